// A screen that offers a destination's own guide module: the download with its progress sheet,
// the update prompt when the installed version is not the list's, and the opening through the
// host. The destination details and the POI details (for the destination a POI links to) share
// it; the install steps themselves are the store's module-install flow.
import { constSize, ContainerView, Screen } from '../../framework/index.ts';
import type { City } from '../../content/City.ts';
import { Colors } from '../../content/Colors.ts';
import { ModulePathService } from '../../content/ModulePathService.ts';
import type { InstallableDestination } from '../../store/index.ts';
import type { DownloadPopupView } from './DownloadPopupView.ts';
import { ModuleFlow } from './moduleFlow.ts';
import type { PopupPrompt } from '../prompts/PopupPrompt.ts';

export class ModuleActionsScreen extends Screen {
  /** The destination whose module the screen offers; none while the list does not hold it. */
  destination: City | undefined;
  /** Whether a module folder is recorded for the destination. */
  isDestinationDownloaded = false;
  /** The screen's content, blurred while the update prompt is shown. */
  container!: ContainerView;
  /** The download, its sheet, the update prompt and the opening. */
  readonly moduleFlow: ModuleFlow = new ModuleFlow(this, {
    destination: () => this.installable(),
    color: () => Colors.primaryColor(),
    content: () => this.container,
    downloaded: () => {
      this.isDestinationDownloaded = true;
      this.moduleFlow.openSoon(() => this.openModule());
    },
  });

  /** The progress sheet while a download this screen started runs. */
  get downloadPopup(): DownloadPopupView | null {
    return this.moduleFlow.sheet;
  }

  /** The update prompt while it is shown. */
  get popupMaj(): PopupPrompt | null {
    return this.moduleFlow.updatePrompt;
  }

  /** Makes the screen's white content container, as large as the screen, and adds it. */
  protected addContainer(): ContainerView {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    this.container = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: Colors.white(),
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
    this.moduleFlow.download();
  }

  onProgressDownload(progress: number | string): void {
    this.moduleFlow.onProgressDownload(progress);
  }

  /** The download failed (the host's message is shown by the host events): nothing is recorded. */
  errorDownloading(path = ''): void {
    this.moduleFlow.errorDownloading(path);
  }

  /** The module is on the phone: its version and folder are recorded, and it opens 200 ms later. */
  onDownloaded(path: string): void {
    this.moduleFlow.onDownloaded(path);
  }

  /** Opens the module, first offering an update when the recorded version is not the list's. */
  openModule(withCheckMaj = true): void {
    const destination = this.installable();
    if (!destination) return;
    console.log('Ouverture du module ' + destination.id);
    if (withCheckMaj && this.isDestinationDownloaded && this.moduleFlow.isOutdated()) {
      this.displayPopupMaj();
      return;
    }
    this.moduleFlow.open();
  }

  displayPopupMaj(): void {
    this.moduleFlow.askUpdate();
  }

  confirmPopupPrompt(): void {
    this.moduleFlow.closeUpdate();
    this.downloadTerritory();
  }

  cancelPopupPrompt(): void {
    this.moduleFlow.closeUpdate();
    this.openModule(false);
  }
}
