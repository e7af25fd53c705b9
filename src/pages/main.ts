// The main page: the guide. The framework's style and the icon font come first, then the host's
// events, the data services and the store, and the boot runs last with the screen registry.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../framework/displayFont.css';
import '../guide/guide.css';
import '../legacy/glyphs.css';
import { bootFramework, escapeHtml } from '../framework/index.ts';
import { installMainPageHostEvents, type HostAlert } from '../bridge/hostEvents.ts';
import { natif } from '../bridge/natif.ts';
import { Colors } from '../content/Colors.ts';
import { Constants } from '../content/Constants.ts';
import { FilePathService } from '../content/FilePathService.ts';
import { Localizable, type InlineEntry } from '../content/localizable/Localizable.ts';
import { shownText } from '../content/localizable/texts.ts';
import { Localizable_Strings } from '../content/localizable/Localizable_Strings.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { ModuleVersionService } from '../content/ModuleVersionService.ts';
import { installPoiHostCallbacks } from '../content/PoiService.ts';
import { SpecificConstants } from '../content/SpecificConstants.ts';
import { User } from '../content/User.ts';
import { DestinationSelectors, store } from '../store/index.ts';
import { AlertViewController, ButtonStyle } from '../guide/prompts/AlertViewController.ts';
import { onErrorLoadingImage } from '../guide/widgets/imageFallback.ts';
import { mainScreens } from './mainScreens.ts';
import type { IframeHelper } from '../guide/IframeHelper.ts';

/** The text-table entry named `key`, shown as `shownText` shows it. */
function shownTextOf(key: string): string {
  return shownText((Localizable_Strings as Record<string, unknown>)[key] as InlineEntry | undefined);
}

/** The page's language follows the guide's, for hyphenation and screen readers. */
function showPageLanguage(): void {
  document.documentElement.lang = Localizable.getCurrentLangue(true);
}

function showAlert(alert: HostAlert): void {
  const dialog = new AlertViewController(alert.color, alert.icon, alert.title, null, alert.message, [
    { title: escapeHtml(alert.buttonTitle), style: ButtonStyle.PRIMARY, onclick: () => dialog.remove() },
  ]);
  dialog.show();
}

/** A scanned destination code opens that destination's details; false when no destination has it. */
function openDestinationByCode(code: string): boolean {
  const destination = DestinationSelectors.byId(code)(store.getState());
  if (!destination) return false;
  window.app?.pushScreen('destinationDetails', { destinationId: destination.id });
  return true;
}

/** The frame router of the screen at the bottom of the stack (the main screen of either shell). */
function mainScreenRouter(): IframeHelper | undefined {
  const main = window.app?.stackViewControllers?.[0] as { iframeHelper?: IframeHelper } | undefined;
  return main?.iframeHelper;
}

installMainPageHostEvents({
  shownText: shownTextOf,
  setLangue: (code) => {
    Localizable.setLangue(code);
    showPageLanguage();
  },
  setFilesRoot: (path) => {
    Constants.PATH = path;
  },
  filePaths: FilePathService,
  forgetModule: (id) => {
    ModulePathService.remove(id);
    ModuleVersionService.remove(id);
  },
  setUserPosition: (latitude, longitude) => User.shared.onLocationChanged(latitude, longitude),
  showAlert,
  moduleId: () => SpecificConstants.ID_MODULE,
  editionColor: () => SpecificConstants.COLOR,
  openDestinationByCode,
  closeShownFrame: () => mainScreenRouter()?.closeShownFrame() ?? false,
});
installPoiHostCallbacks();
// Pictures that fail to load call this page global (set as their error handler).
(window as unknown as { onErrorLoadingImage: typeof onErrorLoadingImage }).onErrorLoadingImage =
  onErrorLoadingImage;
User.shared.useHostSignOut(() => natif.logOutGoogle());

showPageLanguage();
bootFramework({ variant: 'main', screens: mainScreens(), primaryColor: () => Colors.primaryColor() });
