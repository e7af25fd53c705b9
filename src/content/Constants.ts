// Constants of the main page. Host addresses come from the deployment settings; `PATH` is the root
// folder of the host's downloads, replaced when the host reports it.
import { deploymentSettings, hostUrl } from '../backend/settings.ts';
import { Applications, SpecificConstants } from './SpecificConstants.ts';

export const SPECIFIC_CONSTANTS_KEY = 'SpecificConstants';

export const Constants = {
  /** The destination manifest on the product host. */
  get URL_DATA_TERRITOIRES(): string {
    return hostUrl(deploymentSettings().productHost, '/manifest.json');
  },
  /** The product's web site, opened from the menu. */
  get SITE_MENU_GAUCHE(): string {
    return deploymentSettings().webSite;
  },
  /** Picture shown for images that fail to load and destinations without a picture. */
  DEFAULT_PICTO_APPLI: 'Assets/images/home/pictoDefault.png',
  /** Root folder of the host's downloads; empty until the host reports it. */
  PATH: '',
  /** True: offer module updates in the host's confirm dialog; false: in the page's own prompt. */
  USE_NATIVE_POPUP_UPGARDE: false,
  /** True in the national edition. */
  get IS_HV(): boolean {
    return SpecificConstants.APPLICATION === Applications.hv;
  },
};

/**
 * Writes the edition settings under "SpecificConstants" as a JSON object with the fields
 * ID_MODULE (null when absent), VERSION, COLOR and APPLICATION, in that order.
 */
export function saveSpecificConstants(storage: Storage = localStorage): void {
  const record = {
    ID_MODULE: SpecificConstants.ID_MODULE ?? null,
    VERSION: SpecificConstants.VERSION,
    COLOR: SpecificConstants.COLOR,
    APPLICATION: SpecificConstants.APPLICATION,
  };
  storage.setItem(SPECIFIC_CONSTANTS_KEY, JSON.stringify(record));
}

// Every load of the page records its edition settings.
if (typeof localStorage !== 'undefined' && globalThis.SpecificConstants) {
  try {
    saveSpecificConstants();
  } catch (error) {
    console.error(error);
  }
}
