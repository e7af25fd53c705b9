import { showPlaceholderPage } from './placeholder.ts';

showPlaceholderPage('social', 'Sign-in, comments and ratings module (not built yet).');
