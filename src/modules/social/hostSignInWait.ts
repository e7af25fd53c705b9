// The sign-in page's wait for the host's own sign-in: 400 ms after the host was asked an overlay
// comes; the host's result, or 10 s of overlay without one, ends the wait in the success or the
// error state, which shows for a second before the overlay goes. A result that comes before the
// overlay ends the wait as soon as the overlay shows. The timers live in the page's lifetime.
import type { Lifetime, Renderable } from '../../framework/index.ts';
import { LoaderTaskView } from '../shared/LoaderTaskView.ts';
import type { HostSignInOutcome } from './hostSignIn.ts';

/** After Next: the overlay comes 400 ms after the host was asked. */
const OVERLAY_DELAY_MS = 400;
/** How long the page waits for the host's sign-in result before it shows an error. */
export const HOST_SIGN_IN_WAIT_MS = 10_000;
/** How long a finished wait shows its state before the overlay goes. */
const WAIT_END_MS = 1_000;

/** The screen the overlay lies over. */
export interface HostWaitScreen {
  readonly lifetime: Lifetime;
  addSubView(view: Renderable): void;
}

/** A host sign-in under way: the overlay once it shows, and the outcome if it came first. */
interface Wait {
  loader: LoaderTaskView | null;
  outcome: HostSignInOutcome | null;
}

export class HostSignInWait {
  /** The overlay, from its coming until it goes. */
  loader: LoaderTaskView | null = null;
  private wait: Wait | null = null;

  constructor(private readonly screen: HostWaitScreen) {}

  /** Whether a host sign-in is under way. */
  get waiting(): boolean {
    return this.wait !== null;
  }

  /** Starts the wait once the host has been asked. */
  start(): void {
    const { lifetime } = this.screen;
    const wait: Wait = { loader: null, outcome: null };
    this.wait = wait;
    lifetime.timeout(OVERLAY_DELAY_MS, () => {
      const loader = new LoaderTaskView();
      wait.loader = loader;
      this.loader?.dispose();
      this.loader = loader;
      this.screen.addSubView(loader);
      if (wait.outcome) {
        this.finish(wait, wait.outcome);
        return;
      }
      lifetime.timeout(HOST_SIGN_IN_WAIT_MS, () => {
        if (this.wait === wait && loader.isVisible()) this.finish(wait, 'failed');
      });
    });
  }

  /** The host's result: it ends the wait now, or as soon as the overlay shows. */
  end(outcome: HostSignInOutcome): void {
    const wait = this.wait;
    if (!wait) return;
    if (!wait.loader) wait.outcome = outcome;
    else this.finish(wait, outcome);
  }

  private finish(wait: Wait, outcome: HostSignInOutcome): void {
    const loader = wait.loader;
    if (this.wait !== wait || !loader) return;
    const states = LoaderTaskView.states();
    loader.updateState(outcome === 'signedIn' ? states.success : states.error);
    this.wait = null;
    this.screen.lifetime.timeout(WAIT_END_MS, () => {
      loader.dispose();
      if (this.loader === loader) this.loader = null;
    });
  }
}
