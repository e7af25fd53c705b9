// The addresses of the pages of the content root. The main page lays module pages over itself
// by their address from its own folder; the build and the host simulator place pages by their
// address from the content root.

/** The folder of the main page, from the content root. */
export const GUIDE_FOLDER = 'www/guide/';

/** The main page, from the content root. */
export const MAIN_PAGE = `${GUIDE_FOLDER}app.html`;

/** The module pages, from the main page's folder. */
export const ModulePages = {
  /** Sign-in, comments and ratings. */
  social: 'modules/hv_social/app.html',
  /** Discussion thread, and its developer page. */
  comments: 'modules/comments/app.html',
  commentsTest: 'modules/comments/test.html',
  /** Incident report. */
  report: 'modules/module-signalement/app.html',
  /** Contact form, and its test page. */
  mail: 'modules/mail/app.html',
  mailTest: 'modules/mail/test_app.html',
  /** Push-notification topics, and their history. */
  notifications: 'modules/notifications/app.html',
  notificationHistory: 'modules/notifications/notificationHistory.html',
} as const;

/**
 * The script and style of the sample destination modules, from the main page's folder: the
 * page that each downloaded module carries loads them from the content root.
 */
export const DestinationModuleFiles = {
  script: 'modules/destination/guide.js',
  style: 'modules/destination/guide.css',
} as const;

export type ModulePage = (typeof ModulePages)[keyof typeof ModulePages];

/** A module page's address from the content root. */
export function fromContentRoot(page: ModulePage): string {
  return GUIDE_FOLDER + page;
}
