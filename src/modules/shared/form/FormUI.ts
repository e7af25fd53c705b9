// What a sending form's presenter asks of its screen.
import { Protocol } from '../../../framework/index.ts';

export class FormUI extends Protocol {
  displayError(_error: string): void {}

  displaySuccess(): void {}
}
