// What the launch screen's presenter may ask of the screen.
import { Protocol } from '../../framework/index.ts';

export class LaunchScreenUI extends Protocol {
  /** Offers the update of the destination's module. */
  displayUpdatePopup(): void {}
  /** Offers to try again after a failure that leaves no way on. */
  displayRetryPopup(): void {}
  /** Reloads the page on the main screen. */
  openHV(): void {}
}
