// Deployment settings: the hosts, keys and addresses that differ between a local run and a
// production build. They come from the classic script `settings.js` at the content root, which
// every page loads before its bundle, so a deployment changes them without rebuilding.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface DeploymentSettings {
  /** Product host: manifest, statistics, mail and report scripts, app-rating page. */
  productHost: string;
  /** POI host: POI file, its zip archive and POI details. */
  poiHost: string;
  /** Cloud-function host for the account operations. */
  functionsHost: string;
  /** Host of the `deleteUser` cloud function. */
  deleteUserHost: string;
  /** Web configuration of the realtime database and authentication project. */
  firebaseConfig: FirebaseWebConfig;
  /** "host:port" of a local realtime database and auth server, or null for the real service. */
  localFirebaseHost: string | null;
  /** Base address of the translation service and its API key. */
  translateHost: string;
  translateKey: string;
  /** Request-signing secret shared with the cloud functions (64 hexadecimal characters). */
  signingSecret: string;
  /** The product's web site, app landing page and business-listing page. */
  webSite: string;
  appLandingPage: string;
  businessListingPage: string;
  /**
   * The suggestion address, which the menu names to the contact form, and the product's contact
   * address, to which that form writes every mail (suggestions too).
   */
  suggestionRecipient: string;
  contactRecipient: string;
  /** Raster tile address template of the maps. */
  mapTileUrl: string;
  /** Credit line of the tiles and their data, shown in a corner of the maps (markup). */
  mapTileAttribution: string;
  /**
   * The deepest zoom the tiles still have drawing at (18 when not given); the maps stop there
   * rather than show empty tiles.
   */
  mapTileMaxZoom?: number;
  /** Base address of the place pages linked from report mails. */
  mapsHost: string;
  /** Hosts of the Google and Apple maps web pages that routes open in (host names only). */
  googleMapsHost: string;
  appleMapsHost: string;
  /** Domains whose addresses (the domain itself or a subdomain) a scanned QR code may open. */
  qrDomains: string[];
  /** Position used when the user's position is unknown. */
  defaultPosition: { latitude: number; longitude: number };
}

declare global {
  // Set by settings.js (a classic script) before any bundle runs.
  var DeploymentSettings: DeploymentSettings | undefined;
}

/** The page's deployment settings; throws a clear error when settings.js was not loaded. */
export function deploymentSettings(): DeploymentSettings {
  const settings = globalThis.DeploymentSettings;
  if (!settings || typeof settings !== 'object') {
    throw new Error('Deployment settings are missing: settings.js must load before the page script');
  }
  return settings;
}

/** Joins a host setting and a path with exactly one slash between them. */
export function hostUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
