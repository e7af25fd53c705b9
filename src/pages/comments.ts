import { showPlaceholderPage } from './placeholder.ts';

showPlaceholderPage('comments', 'Discussion thread module (not built yet).');
