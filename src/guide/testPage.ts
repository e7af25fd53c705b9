// Shared set-up of the guide's DOM tests: the national edition, a phone-sized page, the main
// page's framework variant and an empty page body.
import { Applications } from '../content/SpecificConstants.ts';
import { configureFramework } from '../framework/runtime.ts';
import type { DeploymentSettings } from '../backend/settings.ts';

export function setUpGuidePage(settings: Partial<DeploymentSettings> = {}): void {
  globalThis.SpecificConstants = { VERSION: 100060, COLOR: '#30B5C1', APPLICATION: Applications.hv };
  globalThis.DeploymentSettings = {
    productHost: 'http://product.test',
    poiHost: 'http://poi.test',
    defaultPosition: { latitude: 48.8566, longitude: 2.3522 },
    localFirebaseHost: null,
    ...settings,
  } as DeploymentSettings;
  configureFramework({ variant: 'main', slideTime: 0 });
  window.const_size = { WIDTHSCREEN: 400, HEIGHTSCREEN: 800 };
  document.body.replaceChildren();
  localStorage.clear();
}
