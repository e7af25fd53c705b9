// A push that comes while a pushed or presented screen shows: the screen leaves as its back
// button does, and 500 ms later the push goes on to the screen shown then, when it takes pushes.
// The navigation refuses to move while a slide runs, so a push that comes then waits for the
// slide's end. The timers outlive the leaving screen: they live as long as the screen at the
// bottom of the stack, and go with it.
import type { App, Screen, ScreenHooks } from '../../framework/index.ts';

const PUSH_FORWARD_MS = 500;
const PUSH_RETRY_MS = 100;

/** Leaves `screen` and hands the push's territory code to the screen under it. */
export function handPushOver(screen: Screen, code: string, app: App | undefined = window.app): void {
  const root = app?.stackViewControllers[0] as Screen | undefined;
  if (!app || !root || root === screen) return;
  const lifetime = root.lifetime;
  if (app.isInAction) {
    lifetime.timeout(PUSH_RETRY_MS, () => {
      if (app.currentScreen === (screen as unknown)) handPushOver(screen, code, app);
    });
    return;
  }
  app.dismissScreen();
  lifetime.timeout(PUSH_FORWARD_MS, () => {
    const current = app.currentScreen as ScreenHooks | null;
    if (current && current !== (screen as unknown)) current.onPushReceived?.(code);
  });
}
