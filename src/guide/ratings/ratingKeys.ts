// Where the main guide's ratings lie in the realtime database, without the database SDK itself,
// so that screens can name them before the SDK has loaded.

/** The company id of every item of the main guide. */
export const GUIDE_COMPANY_ID = '0';

export { isNodeKey } from '../../backend/databaseKeys.ts';
