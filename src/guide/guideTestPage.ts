// Shared set-up of the main page's DOM tests: edition settings, deployment settings and a
// phone-sized page running the main framework variant.
import type { DeploymentSettings } from '../backend/settings.ts';
import type { SpecificConstantsFile } from '../content/SpecificConstants.ts';
import { Applications } from '../content/SpecificConstants.ts';
import { configureFramework } from '../framework/runtime.ts';

export const TEST_WIDTH = 400;
export const TEST_HEIGHT = 800;

export function setUpMainPage(edition: Partial<SpecificConstantsFile> = {}): void {
  // The edition argument is spread last, so a test overrides single settings and keeps the other
  // defaults.
  globalThis.SpecificConstants = {
    ID_MODULE: null,
    VERSION: 100072,
    COLOR: '#0b5394',
    APPLICATION: Applications.hv,
    ...edition,
  };
  globalThis.DeploymentSettings = {
    productHost: 'http://product.test',
    poiHost: 'http://poi.test',
    defaultPosition: { latitude: 46.6, longitude: 1.9 },
    localFirebaseHost: null,
  } as unknown as DeploymentSettings;
  configureFramework({ variant: 'main', slideTime: 0 });
  // Tests can work out expected sizes from the exported constants, since the page reports the same
  // 400 by 800.
  window.const_size = { WIDTHSCREEN: TEST_WIDTH, HEIGHTSCREEN: TEST_HEIGHT };
  // Tests in one file share the document and both storages, so what an earlier test left there is
  // removed before the next page is built.
  document.body.replaceChildren();
  localStorage.clear();
  sessionStorage.clear();
}
