// The backend's SQLite database: usage events and the account records of the cloud functions.
import Database from 'better-sqlite3';
import { privateFile } from '../privateFiles.ts';
import { join } from 'node:path';

export type BackendDatabase = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS stat_events (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  sent_at INTEGER,
  id_utilisateur TEXT NOT NULL,
  id_session TEXT NOT NULL,
  cod_territoire TEXT NOT NULL,
  cod_circuit TEXT NOT NULL,
  cod_etape TEXT NOT NULL,
  gps_x REAL NOT NULL,
  gps_y REAL NOT NULL,
  type_device TEXT NOT NULL,
  id_ecran TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stat_events_by_territory ON stat_events (cod_territoire, received_at);
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  id_societe TEXT NOT NULL,
  email TEXT NOT NULL,
  last_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  is_google_user INTEGER NOT NULL,
  first_connection INTEGER NOT NULL,
  last_connection INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

export const BACKEND_DATABASE_FILE = 'backend.sqlite';

export function openBackendDatabase(dataDir: string): BackendDatabase {
  const file = join(dataDir, BACKEND_DATABASE_FILE);
  // Owner-only from the start (its journal files take the same mode): it keeps e-mail addresses.
  const db = new Database(privateFile(file));
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
