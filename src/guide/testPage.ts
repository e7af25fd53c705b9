// Shared set-up of the guide's DOM tests: the national edition, a phone-sized page, the main
// page's framework variant and empty page storage.
import type { DeploymentSettings } from '../backend/settings.ts';
import { Applications, type SpecificConstantsFile } from '../content/SpecificConstants.ts';
import { configureFramework } from '../framework/runtime.ts';

export const TEST_WIDTH = 400;
export const TEST_HEIGHT = 800;

export function setUpGuidePage(
  settings: Partial<DeploymentSettings> = {},
  edition: Partial<SpecificConstantsFile> = {},
): void {
  globalThis.SpecificConstants = {
    ID_MODULE: null,
    VERSION: 100060,
    COLOR: '#30B5C1',
    APPLICATION: Applications.hv,
    ...edition,
  };
  globalThis.DeploymentSettings = {
    productHost: 'http://product.test',
    poiHost: 'http://poi.test',
    defaultPosition: { latitude: 48.8566, longitude: 2.3522 },
    localFirebaseHost: null,
    ...settings,
  } as DeploymentSettings;
  configureFramework({ variant: 'main', slideTime: 0 });
  window.const_size = { WIDTHSCREEN: TEST_WIDTH, HEIGHTSCREEN: TEST_HEIGHT };
  document.body.replaceChildren();
  localStorage.clear();
  sessionStorage.clear();
}

/** The same page in an edition of the test's choosing. */
export function setUpMainPage(edition: Partial<SpecificConstantsFile> = {}): void {
  setUpGuidePage({}, edition);
}
