// The settings.js that the local server gives the pages: every host points at the server itself.
import type { ServerContext } from './context.ts';

export const LOCAL_FIREBASE_PROJECT = 'demo-holmvik';
/** The translation service's API key that the local stand-in accepts. */
export const LOCAL_TRANSLATE_KEY = 'local-translate-key';

export function localDeploymentSettings(ctx: ServerContext): Record<string, unknown> {
  const origin = ctx.origin();
  const hostPort = new URL(origin).host;
  // The mail addresses that the pages name are the backend's own settings.
  const backend = ctx.backendSettings();
  return {
    productHost: origin,
    poiHost: `${origin}/poi`,
    functionsHost: `${origin}/functions`,
    deleteUserHost: `${origin}/functions`,
    firebaseConfig: {
      apiKey: 'local-api-key',
      authDomain: `${LOCAL_FIREBASE_PROJECT}.firebaseapp.com`,
      databaseURL: `https://${LOCAL_FIREBASE_PROJECT}.firebaseio.com`,
      projectId: LOCAL_FIREBASE_PROJECT,
      storageBucket: `${LOCAL_FIREBASE_PROJECT}.appspot.com`,
      messagingSenderId: '000000000000',
      appId: '1:000000000000:web:local',
    },
    localFirebaseHost: hostPort,
    translateHost: `${origin}/translate`,
    translateKey: LOCAL_TRANSLATE_KEY,
    signingSecret: ctx.secrets.signingSecret,
    webSite: `${origin}/site/`,
    appLandingPage: `${origin}/site/app`,
    businessListingPage: `${origin}/site/pro`,
    suggestionRecipient: backend.suggestionRecipient,
    contactRecipient: backend.contactRecipient,
    mapTileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
    mapTileAttribution: 'Made with Natural Earth',
    mapTileMaxZoom: LOCAL_TILE_MAX_ZOOM,
    mapsHost: 'https://www.google.com/',
    googleMapsHost: 'maps.google.com',
    appleMapsHost: 'maps.apple.com',
    qrDomains: ['holmvik.local', 'maker.holmvik.local'],
    defaultPosition: { latitude: 46.603354, longitude: 1.888334 },
  };
}

/**
 * The deepest zoom of the local tiles: Natural Earth's 1:10m coasts and borders still read there
 * (the locate button's zoom); street zooms past it would show a plain plane.
 */
export const LOCAL_TILE_MAX_ZOOM = 12;

export function localSettingsScript(ctx: ServerContext): string {
  return (
    '// Deployment settings of the local server (generated at each request).\n' +
    `var DeploymentSettings = ${JSON.stringify(localDeploymentSettings(ctx), null, 2)};\n`
  );
}
