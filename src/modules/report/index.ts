// The incident report page: its screen registry and the texts its task overlay shows.
import type { ScreenRegistry } from '../../framework/index.ts';
import { LoaderTaskView } from '../shared/LoaderTaskView.ts';
import { FormViewController } from './FormViewController.ts';
import { HomeViewController } from './HomeViewController.ts';
import { Localizable } from './Localizable.ts';
import { Localizable_Strings, rawText } from './Localizable_Strings.ts';
import { PhotoShotViewController } from './PhotoShotViewController.ts';
import { PhotoViewController } from './PhotoViewController.ts';

/** Takes the stored language and gives the page's task overlay its texts. */
export function setUpReportPage(): void {
  Localizable.getSavedLangue();
  LoaderTaskView.texts = () => ({
    success: rawText(Localizable_Strings.success),
    pending: rawText(Localizable_Strings.patienter),
    error: rawText(Localizable_Strings.error),
  });
}

export function reportScreens(): ScreenRegistry {
  return {
    homeViewController: HomeViewController,
    formViewController: FormViewController,
    photoViewController: PhotoViewController,
    photoShotViewController: PhotoShotViewController,
  };
}
