// The contact form page: its screen registry and the texts its task overlay shows.
import type { ScreenRegistry } from '../../framework/index.ts';
import { LoaderTaskView } from '../shared/LoaderTaskView.ts';
import { FormViewController } from './FormViewController.ts';
import { Localizable } from './Localizable.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';

/** Takes the stored language and gives the page's task overlay its texts. */
export function setUpMailPage(): void {
  Localizable.getSavedLangue();
  LoaderTaskView.texts = () => ({
    success: Localizable.getString(Localizable_Strings.success),
    pending: Localizable.getString(Localizable_Strings.patienter),
    error: Localizable.getString(Localizable_Strings.error),
  });
}

export function mailScreens(): ScreenRegistry {
  return { formViewController: FormViewController };
}
