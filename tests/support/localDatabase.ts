// The local server for a file of tests that speak to its realtime database and auth server through
// the official SDK: started before its tests, closed after them with every client it handed out.
import { afterAll, beforeAll } from 'vitest';
import { setLogLevel } from 'firebase/app';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { sdkClient, type SdkClient } from './firebase.ts';
import { startTestServer, type TestServer } from './server.ts';

export interface LocalDatabase {
  server(): TestServer;
  /** A client of its own, signed out. */
  client(): SdkClient;
  /** A client signed in as a new account of its own. */
  signedIn(email: string): Promise<SdkClient & { uid: string }>;
}

export function useLocalDatabase(): LocalDatabase {
  let server: TestServer | undefined;
  const clients: SdkClient[] = [];

  beforeAll(async () => {
    // The SDK logs a warning for every refused write; the tests expect those refusals and check
    // each one themselves, so only the SDK's errors are printed.
    setLogLevel('error');
    server = await startTestServer();
  });

  afterAll(async () => {
    await Promise.all(clients.map((sdk) => sdk.close()));
    await server?.stop();
  });

  const running = () => {
    if (!server) throw new Error('the local server is not running');
    return server;
  };
  const client = () => {
    const sdk = sdkClient(running().origin);
    clients.push(sdk);
    return sdk;
  };
  return {
    server: running,
    client,
    async signedIn(email) {
      const sdk = client();
      const { user } = await createUserWithEmailAndPassword(sdk.auth, email, 'secret1');
      return { ...sdk, uid: user.uid };
    },
  };
}
