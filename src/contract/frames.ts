// The ids of the full-page frames the main page lays its module pages in. The module pages, the
// router of their messages and the host events look frames up by these ids.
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
} as const;

export type FrameId = (typeof FrameIds)[keyof typeof FrameIds];
