import { showPlaceholderPage } from './placeholder.ts';

showPlaceholderPage('notifications', 'Push-notification topics module (not built yet).');
