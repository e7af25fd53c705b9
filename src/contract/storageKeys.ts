// The page-storage keys that several pages, or the pages and the host, read and write. Their
// texts are shared with the host app and with data already on phones: never rename one.
export const StorageKeys = {
  /** localStorage: the destination whose module was last asked to open (read by the host). */
  moduleId: 'idModule',
  /** localStorage: JSON object, destination id → installed module version. */
  moduleVersions: 'versionModule',
  /** localStorage: JSON object, destination id → folder of the downloaded module. */
  modulePaths: 'emplacementModule',
  /** localStorage: the host's files folder, as the host last gave it. */
  hostPath: 'path',
  /** localStorage: the visitor's chosen language on the main page, and in the module pages. */
  language: 'langue',
  moduleLanguage: 'langue_module',
  /** localStorage: the signed-in visitor's record. */
  recentUser: 'recentUser',
  /** localStorage: set by the sign-in page when the visitor asks to read the terms. */
  openTerms: 'openCGUCONNEXION',
  /** localStorage: set by the legal screen while those terms are read; the menu takes it back. */
  readingTerms: 'isCGUCONNEXIONREADING',
  /** localStorage: "true" once the contact form sent a suggestion from the guide. */
  suggestionGiven: 'userHasGivenSuggestion',
  /** localStorage: JSON text of the address of the picture the discussion thread attaches next, or null. */
  imageToSend: 'imageToSend',
  /** sessionStorage: how many times the page reloaded itself after a failed start. */
  retryCount: 'nbTentative',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
