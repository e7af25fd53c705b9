// The report page's fixed names and the addresses of the report endpoint and the map link.
import { deploymentSettings, hostUrl } from '../../backend/settings.ts';

export const Constants = {
  /** The upload folder that the photo's upload name starts with. */
  UPLOAD_DIRECTORY(): string {
    return 'upload';
  },
  /** The report endpoint. */
  reportMailUrl(): string {
    return hostUrl(deploymentSettings().productHost, 'signalement/envoiMail.php');
  },
  /** The map service's place page of a position. */
  placeUrl(lat: string, lon: string): string {
    return hostUrl(deploymentSettings().mapsHost, 'maps/place/') + `${lat},${lon}`;
  },
};
