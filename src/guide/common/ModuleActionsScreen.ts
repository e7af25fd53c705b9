// A screen that offers a destination's own guide module: the download with its progress sheet,
// the update prompt when the installed version is not the list's, and the opening through the
// host. The destination details and the POI details (for the destination a POI links to) share
// it; the install steps themselves are the store's module-install flow.
import { constSize, ContainerView, Screen } from '../../framework/index.ts';
import { natif } from '../../bridge/natif.ts';
import type { City } from '../../content/City.ts';
import { Colors } from '../../content/Colors.ts';
import { Constants } from '../../content/Constants.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { ModulePathService } from '../../content/ModulePathService.ts';
import {
  isModuleOutdated,
  openInstalledModule,
  recordModuleDownload,
  startModuleDownload,
  type InstallableDestination,
} from '../../store/index.ts';
import { DownloadPopupView } from './DownloadPopupView.ts';
import type { PopupPrompt } from './PopupPrompt.ts';
import { closeUpdatePrompt, showUpdatePrompt } from './updatePrompt.ts';

const OPEN_DELAY_MS = 200;

export class ModuleActionsScreen extends Screen {
  /** The destination whose module the screen offers; none while the list does not hold it. */
  destination: City | undefined;
  /** Whether a module folder is recorded for the destination. */
  isDestinationDownloaded = false;
  /** The progress sheet while a download this screen started runs. */
  downloadPopup: DownloadPopupView | null = null;
  /** The update prompt while it is shown. */
  popupMaj: PopupPrompt | null = null;
  /** The screen's content, blurred while the update prompt is shown. */
  container!: ContainerView;

  /** Makes the screen's white content container, as large as the screen, and adds it. */
  protected addContainer(): ContainerView {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    this.container = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: '#FFFFFF',
      overflow: 'hidden',
    });
    this.addSubView(this.container);
    return this.container;
  }

  /** The destination with its id as the install flow wants it. */
  private installable(): InstallableDestination | undefined {
    const city = this.destination;
    return city && typeof city.id === 'string' ? { ...city, id: city.id } : undefined;
  }

  /** Whether a module folder is recorded for the destination now. */
  protected moduleFolderRecorded(): boolean {
    const id = this.destination?.id;
    return typeof id === 'string' && !!ModulePathService.get(id);
  }

  /** A tap on an open button: opens the module when it is on the phone, else downloads it. */
  openOrDownload(): void {
    if (!this.destination) return;
    this.isDestinationDownloaded = this.moduleFolderRecorded();
    if (this.isDestinationDownloaded) this.openModule();
    else this.downloadTerritory();
  }

  /** Starts the module download through the host, with the progress sheet over the screen. */
  downloadTerritory(): void {
    const destination = this.installable();
    if (!destination || this.downloadPopup || this.popupMaj) return;
    // Without a host nothing would ever answer: no sheet is left waiting over the page.
    startModuleDownload(destination, () => {
      this.downloadPopup = new DownloadPopupView(Colors.primaryColor());
      this.addSubView(this.downloadPopup);
    });
  }

  onProgressDownload(progress: number | string): void {
    this.downloadPopup?.onProgressDownload(progress);
  }

  /** The download failed (the host's message is shown by the host events): nothing is recorded. */
  errorDownloading(_path?: string): void {
    this.removeDownloadPopup();
  }

  /** The module is on the phone: its version and folder are recorded, and it opens 200 ms later. */
  onDownloaded(path: string): void {
    const destination = this.installable();
    // Only the download this screen started is recorded here.
    if (!this.downloadPopup || !destination) return;
    this.removeDownloadPopup();
    recordModuleDownload(destination, path);
    this.isDestinationDownloaded = true;
    this.lifetime.timeout(OPEN_DELAY_MS, () => this.openModule());
  }

  private removeDownloadPopup(): void {
    this.downloadPopup?.remove();
    this.downloadPopup = null;
  }

  /** Opens the module, first offering an update when the recorded version is not the list's. */
  openModule(withCheckMaj = true): void {
    const destination = this.installable();
    if (!destination) return;
    console.log('Ouverture du module ' + destination.id);
    if (withCheckMaj && this.isDestinationDownloaded && isModuleOutdated(destination)) {
      this.displayPopupMaj();
      return;
    }
    openInstalledModule(destination.id);
  }

  displayPopupMaj(): void {
    const strings = Localizable_Strings;
    const text = (entry: Partial<Record<string, string>>) => Localizable.getString(entry);
    if (Constants.USE_NATIVE_POPUP_UPGARDE) {
      natif.showConfirm(
        text(strings.msgConfMajTitle),
        text(strings.msgMaj),
        'callbackConfMajOui',
        'callbackConfMajNon',
      );
      return;
    }
    this.popupMaj ??= showUpdatePrompt(this, this.container);
  }

  private closePopupMaj(): void {
    this.popupMaj = closeUpdatePrompt(this.popupMaj, this.container);
  }

  confirmPopupPrompt(): void {
    this.closePopupMaj();
    this.downloadTerritory();
  }

  cancelPopupPrompt(): void {
    this.closePopupMaj();
    this.openModule(false);
  }
}
