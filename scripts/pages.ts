// The pages of the content root: where each page's HTML lies under dist/ and which entry boots it.
export interface PageDef {
  /** Page name used in logs and placeholders. */
  name: string;
  /** HTML file, relative to the content root (also its path under src/pages/). */
  html: string;
}

export const PAGES: PageDef[] = [
  { name: 'main', html: 'www/guide/app.html' },
  { name: 'social', html: 'www/guide/modules/hv_social/app.html' },
  { name: 'comments', html: 'www/guide/modules/comments/app.html' },
  { name: 'report', html: 'www/guide/modules/module-signalement/app.html' },
  { name: 'mail', html: 'www/guide/modules/mail/app.html' },
  { name: 'mail-test', html: 'www/guide/modules/mail/test_app.html' },
  { name: 'notifications', html: 'www/guide/modules/notifications/app.html' },
  { name: 'notification-history', html: 'www/guide/modules/notifications/notificationHistory.html' },
];
