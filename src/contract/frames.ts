// The ids of the frames the main page lays its module pages in: full-page ones, and the discussion
// thread the older destination page embeds. The module pages, the router of their messages and the
// host events look frames up by these ids.
export const FrameIds = {
  /** Sign-in page over the main page. */
  signIn: 'iframe_connexion',
  /** Ratings and comments of a destination or POI. */
  ratings: 'iframe_avis',
  /** Contact form. */
  mail: 'iframe_mail',
  /** Push-notification topics. */
  notifications: 'iframe_notifications',
  /** Push-notification history. */
  notificationsHistory: 'iframe_notificationsHistory',
  /** Discussion thread embedded in the older destination page. */
  thread: 'iframe_commentaires',
} as const;

export type FrameId = (typeof FrameIds)[keyof typeof FrameIds];

/** The company id of every item of the main guide, as the module pages are given it. */
export const GUIDE_COMPANY_ID = '0';
