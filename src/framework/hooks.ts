// The optional hooks that screens and tab pages may define; the framework calls a hook only
// when the receiver defines it.

export interface ScreenHooks {
  /** Builds the views. */
  renderScreen?(): void;
  /** Called right after `renderScreen`. */
  onScreenDidLoad?(): void;
  /** The screen has been covered by a new screen (or its tab was left). */
  onPauseScreen?(): void;
  /** The screen is on top again (or its tab was chosen again). */
  onResumeScreen?(): void;
  /**
   * The screen is being taken off the stack: release database listeners, store subscriptions
   * and timers here. Its layer is removed after the slide.
   */
  onDismissScreen?(): void;
  /** Module pages: the on-screen keyboard opened or closed. */
  onOpenKeyboard?(): void;
  onCloseKeyboard?(): void;
  /** Discussion-thread page: the page height changed. */
  onWindowDidResize?(force?: boolean): void;
  /** Host events handed to the current screen. */
  onPushReceived?(code: string): void;
  onDownloaded?(path: string): void;
  errorDownloading?(path: string): void;
  onProgressDownload?(progress: number | string): void;
}

/** Anything that can receive the hooks and may show a tab page. */
export interface HookReceiver extends ScreenHooks {
  currentFragment?: (ScreenHooks & object) | null;
}
