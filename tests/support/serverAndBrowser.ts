// The local server and a headless browser for a file of browser tests: started before its tests,
// closed after them.
import { afterAll, beforeAll } from 'vitest';
import { launchChromium, type LaunchedBrowser } from './chromium.ts';
import { startTestServer, type TestServer } from './server.ts';

export interface ServerAndBrowser {
  server(): TestServer;
  chromium(): LaunchedBrowser;
}

/** Registers the hooks that start and close both; the getters are usable inside the tests. */
export function useServerAndBrowser(): ServerAndBrowser {
  let server: TestServer | undefined;
  let chromium: LaunchedBrowser | undefined;

  beforeAll(async () => {
    server = await startTestServer();
    chromium = await launchChromium();
  });

  afterAll(async () => {
    await chromium?.close();
    await server?.stop();
  });

  return {
    server: () => server!,
    chromium: () => chromium!,
  };
}
