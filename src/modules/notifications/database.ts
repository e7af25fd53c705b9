// The notification pages' reads of the realtime database (loaded on first read).
export { readChildren, readValue } from '../shared/database.ts';
