import { showPlaceholderPage } from './placeholder.ts';

showPlaceholderPage('notification-history', 'Notification history page (not built yet).');
