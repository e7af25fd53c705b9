// The pages of the content root: where each page's HTML lies under dist/ and which entry boots it.
import { fromContentRoot, MAIN_PAGE, ModulePages } from '../src/contract/pages.ts';
export interface PageDef {
  /** Page name used in logs and placeholders. */
  name: string;
  /** HTML file, relative to the content root (also its path under src/pages/). */
  html: string;
}

export const PAGES: PageDef[] = [
  { name: 'main', html: MAIN_PAGE },
  { name: 'social', html: fromContentRoot(ModulePages.social) },
  { name: 'comments', html: fromContentRoot(ModulePages.comments) },
  { name: 'comments-test', html: fromContentRoot(ModulePages.commentsTest) },
  { name: 'report', html: fromContentRoot(ModulePages.report) },
  { name: 'mail', html: fromContentRoot(ModulePages.mail) },
  { name: 'mail-test', html: fromContentRoot(ModulePages.mailTest) },
  { name: 'notifications', html: fromContentRoot(ModulePages.notifications) },
  { name: 'notification-history', html: fromContentRoot(ModulePages.notificationHistory) },
];
