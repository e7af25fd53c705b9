// A Firebase SDK client (database and auth) pointed at a local server, as the pages configure it.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, type Database } from 'firebase/database';
import { LOCAL_FIREBASE_PROJECT } from '../../server/localSettings.ts';

export { LOCAL_FIREBASE_PROJECT };

export interface SdkClient {
  app: FirebaseApp;
  db: Database;
  auth: Auth;
  close(): Promise<void>;
}

let count = 0;
// Global to the SDK, and only heard before its first connection.
forceWebSockets();

/** A client of its own (unique app name) on `origin`; close it when done. */
export function sdkClient(origin: string, ns = LOCAL_FIREBASE_PROJECT): SdkClient {
  const { hostname, port } = new URL(origin);
  const app = initializeApp(
    {
      apiKey: 'local-api-key',
      projectId: LOCAL_FIREBASE_PROJECT,
      appId: '1:000000000000:web:local',
      databaseURL: `https://${ns}.firebaseio.com`,
    },
    `client-${process.pid}-${++count}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, hostname, Number(port));
  const auth = getAuth(app);
  connectAuthEmulator(auth, origin, { disableWarnings: true });
  let closing: Promise<void> | null = null;
  return { app, db, auth, close: () => (closing ??= deleteApp(app)) };
}
