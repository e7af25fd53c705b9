// The launch screen's decisions: the device language on the first start, then where the app
// goes. The national and sibling editions reload on the main screen; a dedicated edition installs,
// updates or opens its destination's module through the host.
import { natif, type MainGateway } from '../../bridge/natif.ts';
import type { City } from '../../content/City.ts';
import { DestinationsService } from '../../content/DestinationsService.ts';
import { LocalStorageService } from '../../content/LocalStorageService.ts';
import { ModuleVersionService } from '../../content/ModuleVersionService.ts';
import { SpecificConstants, type DestinationId } from '../../content/SpecificConstants.ts';
import { openInstalledModule, sameModuleVersion, type ModuleDownloadStart } from '../../store/index.ts';
import type { LaunchScreenUI } from './LaunchScreenUI.ts';

/** What the presenter reaches outside itself; tests put fakes here. */
export const launchServices = {
  gateway: (): MainGateway => natif,
  getDestinations: (): Promise<City[]> => DestinationsService.shared().getDestinations(),
};

/** The dedicated destination as the launch screen uses it. */
export type LaunchDestination = Pick<City, 'version' | 'zip' | 'nom'> & { id: DestinationId };

function isSuccess(answer: unknown): boolean {
  return answer === true || answer === 'true';
}

export class LaunchScreenPresenter {
  destination: LaunchDestination | null = null;
  private readonly ui: LaunchScreenUI;
  /** The host's answer to the installation of the packaged module, while one is awaited. */
  private pendingInstall: Promise<boolean> | null = null;

  /**
   * @param startDownload starts the module download of `destination` with the screen's sheet
   * (the screen's module flow); 'busy' while one runs.
   */
  constructor(
    ui: LaunchScreenUI,
    private readonly startDownload: () => ModuleDownloadStart | 'busy',
  ) {
    this.ui = ui;
    if (!LocalStorageService.shared().getLangue()) {
      launchServices.gateway().getDeviceLangage('callbackDefaultLangue');
    }
  }

  /** The start decision. */
  checkForUpdate(): void {
    const moduleId = SpecificConstants.ID_MODULE;
    if (moduleId === undefined) {
      this.ui.openHV();
      return;
    }
    launchServices.getDestinations().then(
      (list) => this.decide(moduleId, list),
      (error: unknown) => this.decideWithoutList(moduleId, error),
    );
  }

  private decide(moduleId: DestinationId, list: readonly City[]): void {
    const entry = list.find((city) => String(city.id) === String(moduleId));
    if (!entry) {
      // The manifest no longer names the destination: go on with what the phone has.
      this.destination = { id: moduleId };
      this.openOrInstall(moduleId);
      return;
    }
    this.destination = { id: moduleId, version: entry.version, zip: entry.zip, nom: entry.nom };
    let firstRun = false;
    if (ModuleVersionService.get(moduleId) === undefined) {
      firstRun = true;
      ModuleVersionService.set(moduleId, String(SpecificConstants.VERSION));
    }
    const same = sameModuleVersion(ModuleVersionService.get(moduleId), entry.version);
    if (firstRun) ModuleVersionService.remove(moduleId);
    if (!same) {
      if (firstRun) void this.install(moduleId);
      this.ui.displayUpdatePopup();
    } else if (firstRun) {
      this.installThenOpen(moduleId);
    } else {
      this.openModule();
    }
  }

  private decideWithoutList(moduleId: DestinationId, error: unknown): void {
    this.destination = { id: moduleId };
    if (error === DestinationsService.Errors.NO_CONNECTION) {
      this.openOrInstall(moduleId);
    } else {
      console.error(error);
      this.ui.displayRetryPopup();
    }
  }

  /** The module on the phone when a version is recorded, else the packaged one once installed. */
  private openOrInstall(moduleId: DestinationId): void {
    if (ModuleVersionService.get(moduleId) !== undefined) this.openModule();
    else this.installThenOpen(moduleId);
  }

  private installThenOpen(moduleId: DestinationId): void {
    void this.install(moduleId).then((ok) => (ok ? this.openModule() : this.ui.displayRetryPopup()));
  }

  /** Asks the host to install the packaged module; a success records the packaged version. */
  private install(moduleId: DestinationId): Promise<boolean> {
    const pending = new Promise<boolean>((resolve) => {
      const onPackagedModuleInstalled = (success?: unknown) => {
        const ok = isSuccess(success);
        if (ok) ModuleVersionService.set(moduleId, String(SpecificConstants.VERSION));
        resolve(ok);
      };
      launchServices.gateway().initAppDediee(String(moduleId), onPackagedModuleInstalled);
    });
    this.pendingInstall = pending;
    void pending.then(() => {
      if (this.pendingInstall === pending) this.pendingInstall = null;
    });
    return pending;
  }

  /** Downloads the module's archive with the sheet shown (under iOS a page address opens in the browser). */
  updateDestination(): void {
    if (!this.destination) return;
    const started = this.startDownload();
    // No download follows: carry on with the module the phone has.
    if (started === 'browser') this.openModuleLater();
    else if (started === 'no-host' || started === 'refused') this.onErrorDownloaded();
  }

  /** The download was recorded (by the screen's module flow): the module opens. */
  onDownloaded(): void {
    this.openModule();
  }

  /**
   * The download failed for good. Nothing is recorded for it: the module already on the phone
   * opens, when there is one.
   */
  onErrorDownloaded(_path?: string): void {
    this.openInstalledModule();
  }

  /** "Later": opens the installed module, once a pending installation has been answered. */
  openModuleLater(): void {
    const pending = this.pendingInstall;
    if (!pending) {
      this.openInstalledModule();
      return;
    }
    void pending.then((ok) => (ok ? this.openModule() : this.ui.displayRetryPopup()));
  }

  private openInstalledModule(): void {
    const destination = this.destination;
    if (!destination) return;
    if (ModuleVersionService.get(destination.id) !== undefined) this.openModule();
    else this.ui.displayRetryPopup();
  }

  /** Asks the host to open the destination's module. */
  openModule(): void {
    const destination = this.destination;
    if (!destination) return;
    openInstalledModule(destination.id, launchServices.gateway());
  }
}
