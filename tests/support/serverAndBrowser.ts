// The local server and a headless browser for a file of browser tests: started before its tests,
// closed after them.
import { afterAll, beforeAll } from 'vitest';
import { launchChromium, type LaunchedBrowser } from './chromium.ts';
import { startTestServer, type TestServer } from './server.ts';
import type { ServerOptions } from '../../server/context.ts';

export interface ServerAndBrowser {
  server(): TestServer;
  chromium(): LaunchedBrowser;
}

/** Registers the hooks that start and close both; the getters are usable inside the tests. */
export function useServerAndBrowser(options: () => Partial<ServerOptions> = () => ({})): ServerAndBrowser {
  let server: TestServer | undefined;
  let chromium: LaunchedBrowser | undefined;

  beforeAll(async () => {
    server = await startTestServer(options());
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
