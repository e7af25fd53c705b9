// Minimal local stand-in of the page constants: the manifest address and the edition test.
// The full constants replace this file.
import { deploymentSettings, hostUrl } from '../backend/settings.ts';

declare global {
  var SpecificConstants: { APPLICATION?: string } | undefined;
}

export const Constants = {
  get URL_DATA_TERRITOIRES(): string {
    return hostUrl(deploymentSettings().productHost, '/manifest.json');
  },
  get IS_HV(): boolean {
    return (globalThis.SpecificConstants?.APPLICATION ?? 'holmvik') === 'holmvik';
  },
};
