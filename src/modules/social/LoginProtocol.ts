// The login presenter's only way to its screen: the screen sets itself as the delegate and
// implements the four operations.
import { Protocol } from '../../framework/index.ts';

export type AuthTypeValue = 'SIGNIN' | 'SIGNUP';

export class LoginUI extends Protocol {
  /** The action button's title goes back to the text of the current mode. */
  resetLogButton(): void {}
  /** Shows a message as an error (in the sign-up mode the form locks until the terms are ticked again). */
  displayError(_message: string): void {}
  /** Shows a message as a success. */
  displaySuccess(_message: string): void {}
  /** Shows the form of a mode. */
  displayInputContainer(_authType: AuthTypeValue): void {}
}
