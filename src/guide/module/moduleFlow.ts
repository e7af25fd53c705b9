// The screen side of a destination module's download and opening, one object per screen that
// offers a module (the destination details, the POI details, the older destination page, the
// launch screen of a dedicated edition). It lays the progress sheet over its screen while the
// screen's own download runs, records the download when it ends and opens the module after it,
// and asks about an update when the recorded version is not the list's. The install steps are
// the store's module-install flow.
//
// The host's answers reach the screen that started the download (see the bridge's running module
// downloads), and its hooks hand them here. An answer that comes after the screen has gone is
// still recorded for its destination; only the screen's own part (the sheet, the opening) goes
// with the screen's lifetime.
import { natif } from '../../bridge/natif.ts';
import { Constants } from '../../content/Constants.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { rawText } from '../../content/localizable/texts.ts';
import type { Screen, View } from '../../framework/index.ts';
import {
  isModuleOutdated,
  openInstalledModule,
  recordModuleDownload,
  startModuleDownload,
  type InstallableDestination,
  type ModuleDownloadStart,
  type ModuleHost,
  type VersionRule,
} from '../../store/index.ts';
import { DownloadPopupView } from './DownloadPopupView.ts';
import type { PopupPrompt, PopupPromptOwner } from '../prompts/PopupPrompt.ts';
import { closeUpdatePrompt, showUpdatePrompt } from './updatePrompt.ts';

const MODULE_OPEN_DELAY_MS = 200;

export interface ModuleFlowOptions {
  /** The destination whose module the screen offers; none while it is not known. */
  destination(): InstallableDestination | undefined;
  /** The colour of the progress sheet. */
  color(): string;
  /** How the recorded version is compared with the list's ('strict' by default). */
  versionRule?: VersionRule;
  /** The content blurred behind the screen's own update prompt; without it, no prompt of its own. */
  content?(): View;
  /** What follows a download of this screen once it is recorded, while the screen is shown. */
  downloaded?(path: string): void;
  /** What follows a failed download of this screen, while the screen is shown. */
  failed?(path: string): void;
  /** The host gateway (the page's own by default). */
  host?(): ModuleHost;
}

type FlowOwner = Screen & PopupPromptOwner;

export class ModuleFlow {
  /** The progress sheet while this screen's download runs. */
  sheet: DownloadPopupView | null = null;
  /** The update prompt while it is shown. */
  updatePrompt: PopupPrompt | null = null;
  /** The destination of this screen's running download, as it was when the download started. */
  private running: InstallableDestination | null = null;

  constructor(
    private readonly owner: FlowOwner,
    private readonly options: ModuleFlowOptions,
  ) {}

  private get shown(): boolean {
    return !this.owner.lifetime.isDisposed;
  }

  /**
   * Starts the module download with the sheet over the screen. Nothing starts while this screen's
   * own download runs or its update prompt is shown ('busy'), nor for a gone screen.
   */
  download(): ModuleDownloadStart | 'busy' {
    const destination = this.options.destination();
    if (!destination || !this.shown || this.running || this.updatePrompt) return 'busy';
    // The sheet comes just before the request, so that an answer that comes at once finds it.
    return startModuleDownload(
      destination,
      () => {
        this.running = { ...destination };
        this.showSheet();
      },
      this.options.host?.(),
    );
  }

  /** Lays the sheet over the screen again (after a rebuild that took it off). */
  showSheet(): void {
    if (!this.running || !this.shown) return;
    this.sheet ??= new DownloadPopupView(this.options.color());
    this.owner.addSubView(this.sheet);
  }

  onProgressDownload(progress: number | string): void {
    if (this.shown) this.sheet?.onProgressDownload(progress);
  }

  /**
   * The host's success for this screen's download: recorded for the destination it was started
   * for, then the screen's follow-up while it is shown (its `openSoon` for the 200 ms opening).
   * An end that this screen did not start is not taken. Gives whether it was taken.
   */
  onDownloaded(path: string): boolean {
    const destination = this.running;
    if (!destination) return false;
    this.running = null;
    this.removeSheet();
    recordModuleDownload(destination, path);
    if (this.shown) this.options.downloaded?.(path);
    return true;
  }

  /** The host's failure for this screen's download: the sheet goes, nothing is recorded. */
  errorDownloading(path: string): boolean {
    if (!this.running) return false;
    this.running = null;
    this.removeSheet();
    if (this.shown) this.options.failed?.(path);
    return true;
  }

  /** Runs `open` 200 ms from now, unless the screen goes first. */
  openSoon(open: () => void): void {
    this.owner.lifetime.timeout(MODULE_OPEN_DELAY_MS, open);
  }

  /** Whether the recorded version of the module is not the list's, under the screen's rule. */
  isOutdated(): boolean {
    const destination = this.options.destination();
    return !!destination && isModuleOutdated(destination, this.options.versionRule);
  }

  /** Asks the host to open the module (its id stored first). */
  open(): void {
    const destination = this.options.destination();
    if (destination) openInstalledModule(destination.id, this.options.host?.());
  }

  /**
   * Asks whether to update: the host's confirm dialog when the edition says so (its answers come
   * back through "callbackConfMajOui" and "callbackConfMajNon"), else the screen's own prompt,
   * whose buttons call the screen's `confirmPopupPrompt` and `cancelPopupPrompt`.
   */
  askUpdate(): void {
    if (!this.shown) return;
    if (Constants.USE_NATIVE_POPUP_UPGARDE) {
      natif.showConfirm(
        rawText(Localizable_Strings.msgConfMajTitle),
        rawText(Localizable_Strings.msgMaj),
        'callbackConfMajOui',
        'callbackConfMajNon',
      );
      return;
    }
    const content = this.options.content?.();
    if (content) this.updatePrompt ??= showUpdatePrompt(this.owner, content);
  }

  /** Takes the screen's update prompt away, with the blur. */
  closeUpdate(): void {
    const content = this.options.content?.();
    if (content) this.updatePrompt = closeUpdatePrompt(this.updatePrompt, content);
  }

  private removeSheet(): void {
    this.sheet?.dispose();
    this.sheet = null;
  }
}
