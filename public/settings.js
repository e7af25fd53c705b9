// Deployment settings of the guide. This committed copy carries placeholders only: a deployment
// replaces it with its own hosts and keys, and the local server (npm start) serves one of its own.
var DeploymentSettings = {
  productHost: 'https://product.example.invalid',
  poiHost: 'https://poi.example.invalid',
  functionsHost: 'https://functions.example.invalid',
  deleteUserHost: 'https://functions.example.invalid',
  firebaseConfig: {
    apiKey: 'REPLACE_WITH_WEB_API_KEY',
    authDomain: 'REPLACE_WITH_PROJECT.firebaseapp.com',
    databaseURL: 'https://REPLACE_WITH_PROJECT.firebaseio.com',
    projectId: 'REPLACE_WITH_PROJECT',
    storageBucket: 'REPLACE_WITH_PROJECT.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
  },
  localFirebaseHost: null,
  translateHost: 'https://translation.googleapis.com',
  translateKey: '',
  signingSecret: '',
  webSite: 'https://www.example.invalid',
  appLandingPage: 'https://www.example.invalid/app',
  businessListingPage: 'https://www.example.invalid/pro',
  suggestionRecipient: 'suggestions@example.invalid',
  contactRecipient: 'contact@example.invalid',
  mapTileUrl: 'https://{s}.tile.openstreetmap.fr/osmfr/{z}/{x}/{y}.png',
  mapsHost: 'https://www.google.com/',
  defaultPosition: { latitude: 46.603354, longitude: 1.888334 },
};
