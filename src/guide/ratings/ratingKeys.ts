// Where the main guide's ratings lie in the realtime database, without the database SDK itself,
// so that screens can name them before the SDK has loaded.

export { GUIDE_COMPANY_ID } from '../../contract/index.ts';

export { isNodeKey } from '../../backend/databaseKeys.ts';
