import { showPlaceholderPage } from './placeholder.ts';

showPlaceholderPage('report', 'Incident report module (not built yet).');
