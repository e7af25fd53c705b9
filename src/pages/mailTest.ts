import { showPlaceholderPage } from './placeholder.ts';

showPlaceholderPage('mail-test', 'Developer test page of the contact mail module (not built yet).');
