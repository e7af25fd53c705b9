// The one flow that installs and opens a destination's own guide module through the host. Every
// screen that downloads or opens a module uses it, through its screen-side module flow (the
// launch screen of a dedicated edition, the destination and POI details, the older destination
// page):
//
//   1. `startModuleDownload(destination, showProgress)` asks the host to download the module's
//      archive as "{id}.zip"; the host answers through the page globals "callbackDownloadZipEnd"
//      and "callbackDownloadZipProgress", each matched to the download it names and handed to the
//      screen that started that download. It gives back
//      what happened:
//        'started'  `showProgress` ran just before the request went out (so an answer that comes
//                   at once finds the sheet); wait for the end callback;
//        'browser'  under iOS, an address that is no archive opened in the phone's browser: no
//                   download follows;
//        'no-host'  no host can answer: nothing was sent and nothing was shown;
//        'refused'  the destination id cannot name a file of the host (see `isHostFileId`):
//                   nothing was sent and nothing was shown.
//   2. On the end callback's success, `recordModuleDownload(destination, folder)` records the
//      module's version and folder and marks the destination downloaded in the store. A failed
//      download records nothing.
//   3. `openInstalledModule(id)` stores the id under "idModule" (the host reads it) and asks the
//      host to open the module. `isModuleOutdated(destination, rule)` tells whether the recorded
//      version differs from the list's, to offer an update first.
//
// Storage writes never throw (a full or refused storage is logged). Each function takes the host
// gateway last; the page's own is the default.
import { natif, type MainGateway } from '../bridge/natif.ts';
import { StorageKeys } from '../contract/index.ts';
import type { City } from '../content/City.ts';
import { writeStored } from '../content/LocalStorageService.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { ModuleVersionService } from '../content/ModuleVersionService.ts';
import type { DestinationId } from '../content/SpecificConstants.ts';
import { DestinationActions } from './DestinationActions.ts';
import { store } from './store.ts';

/** What the flow needs to know of a destination. */
export type InstallableDestination = Pick<City, 'version' | 'zip' | 'nom'> & { id: DestinationId };

/** The host calls the flow makes. */
export type ModuleHost = Pick<MainGateway, 'IPHONE' | 'hasHost' | 'openWebSite' | 'download' | 'loadModule'>;

export type ModuleDownloadStart = 'started' | 'browser' | 'no-host' | 'refused';

/** A destination id that may name a file or folder of the host: letters, digits, "_" and "-". */
const HOST_FILE_ID = /^[A-Za-z0-9_-]+$/;

export function isHostFileId(id: unknown): id is string {
  return typeof id === 'string' && HOST_FILE_ID.test(id);
}

export const MODULE_DOWNLOAD_END = 'callbackDownloadZipEnd';
export const MODULE_DOWNLOAD_PROGRESS = 'callbackDownloadZipProgress';

/** Asks the host to download the destination's module (see the top of this file). */
export function startModuleDownload(
  destination: InstallableDestination,
  showProgress: () => void,
  host: ModuleHost = natif,
): ModuleDownloadStart {
  if (!isHostFileId(String(destination.id))) {
    console.error(`"${String(destination.id)}" cannot name a module file; nothing is downloaded`);
    return 'refused';
  }
  const zip = typeof destination.zip === 'string' ? destination.zip : '';
  if (host.IPHONE && !zip.includes('.zip')) {
    host.openWebSite(zip);
    return 'browser';
  }
  if (!host.hasHost()) {
    console.log('Non connecté à android');
    return 'no-host';
  }
  showProgress();
  host.download(
    zip,
    `${destination.id}.zip`,
    'Telechargement de ' + (destination.nom ?? ''),
    MODULE_DOWNLOAD_END,
    MODULE_DOWNLOAD_PROGRESS,
  );
  return 'started';
}

/** A download succeeded: the module's version and folder are recorded, the store told. */
export function recordModuleDownload(destination: InstallableDestination, folder: string): void {
  const id = String(destination.id);
  ModuleVersionService.set(id, destination.version as string | number | undefined);
  ModulePathService.set(id, folder);
  store.dispatch(DestinationActions.setDestinationDownloaded(id));
}

/**
 * How a recorded version is compared with the list's: 'strict' wants the same value of the same
 * JSON type (the text "7" is not the number 7); 'loose' takes a text and a number that read the
 * same as one version. Under both rules a missing version and a null one are the same: neither
 * is recorded, so a module listed without a version is up to date once downloaded.
 */
export type VersionRule = 'strict' | 'loose';

export function sameModuleVersion(recorded: unknown, listed: unknown, rule: VersionRule = 'strict'): boolean {
  const a = recorded ?? undefined;
  const b = listed ?? undefined;
  if (a === undefined || b === undefined) return a === b;
  return rule === 'strict' ? a === b : a == b;
}

/** Whether the recorded version of the module is not the one the list offers. */
export function isModuleOutdated(destination: InstallableDestination, rule: VersionRule = 'strict'): boolean {
  return !sameModuleVersion(ModuleVersionService.get(destination.id), destination.version, rule);
}

/** Asks the host to open the destination's module, its id stored first for the host to read. */
export function openInstalledModule(id: DestinationId, host: ModuleHost = natif): void {
  const text = String(id);
  writeStored(StorageKeys.moduleId, text);
  host.loadModule(text);
}
