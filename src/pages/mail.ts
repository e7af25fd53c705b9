import { showPlaceholderPage } from './placeholder.ts';

showPlaceholderPage('mail', 'Contact mail module (not built yet).');
