// Bytes on the wire, compressed against uncompressed, measured in the same run: the main page's
// first load in headless Chromium (every file it fetches until the network is quiet, as the
// browser counted them, the content it reads apart) with its usual Accept-Encoding and then with "identity", and the national
// POI file over HTTP with and without compression. Goal: each at most a quarter of the
// uncompressed bytes. Needs the built pages (npm run build).
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { launchChromium } from '../tests/support/chromium.ts';
import { startTestServer } from '../tests/support/server.ts';

const GOAL = 0.25;

/** The bytes of an answer as they went on the wire (still encoded). */
function wireBytes(url: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve(bytes));
    });
    req.on('error', reject);
    req.end();
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ratio: number) => (ratio <= GOAL ? 'OK' : 'OVER BUDGET');

if (!existsSync('dist/www/guide/app.html')) {
  console.log('compression: build the pages first (npm run build)');
} else {
  const previous = process.env.CONTENT_SIZE;
  process.env.CONTENT_SIZE = 'large';
  const server = await startTestServer();
  const chromium = await launchChromium();
  try {
    const firstLoad = async (acceptEncoding: string | null) => {
      const context = await chromium.browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      if (acceptEncoding)
        await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': acceptEncoding } });
      // The page's own files (its document, scripts, styles, fonts and pictures), not the content.
      const own = new Map<string, { url: string; text: boolean }>();
      cdp.on('Network.responseReceived', (event) => {
        const url = new URL(event.response.url);
        if (!url.pathname.startsWith('/www/')) return;
        own.set(event.requestId, {
          url: url.pathname,
          text: /javascript|css|html|json|svg/.test(event.response.mimeType),
        });
      });
      const files = new Map<string, { bytes: number; text: boolean }>();
      cdp.on('Network.loadingFinished', (event) => {
        const file = own.get(event.requestId);
        if (file) files.set(file.url, { bytes: event.encodedDataLength, text: file.text });
      });
      await page.goto(`${server.origin}/www/guide/app.html`, { waitUntil: 'networkidle' });
      await page.waitForTimeout(1000);
      await context.close();
      return files;
    };
    const plainLoad = await firstLoad('identity');
    const packedLoad = await firstLoad(null);
    // Files that both loads fetched (a lazily loaded one may come in one load only).
    const both = [...packedLoad.keys()].filter((url) => plainLoad.has(url));
    const sum = (load: typeof plainLoad, textOnly: boolean) =>
      both.reduce((total, url) => {
        const file = load.get(url)!;
        return !textOnly || file.text ? total + file.bytes : total;
      }, 0);
    const loadRatio = sum(packedLoad, false) / sum(plainLoad, false);
    const textRatio = sum(packedLoad, true) / sum(plainLoad, true);
    const pois = `${server.origin}/poi/contenu/json/96/pois_light.json`;
    const plainPois = await wireBytes(pois, 'identity');
    const packedPois = await wireBytes(pois, 'gzip, deflate, br');
    const poisRatio = packedPois / plainPois;
    console.log(
      `main page first load (${both.length} files of its own): ${kb(sum(packedLoad, false))} compressed,` +
        ` ${kb(sum(plainLoad, false))} uncompressed in the same run:` +
        ` ${loadRatio.toFixed(2)}x ${verdict(loadRatio)}; its text files (document, scripts, styles):` +
        ` ${kb(sum(packedLoad, true))} against ${kb(sum(plainLoad, true))}, ${textRatio.toFixed(2)}x` +
        ` ${verdict(textRatio)}` +
        ` (fonts and pictures come compressed in their own formats)`,
    );
    console.log(
      `national POI file: ${kb(packedPois)} compressed, ${kb(plainPois)} uncompressed: ${poisRatio.toFixed(2)}x` +
        ` ${verdict(poisRatio)}`,
    );
  } finally {
    await chromium.close();
    await server.stop();
    if (previous === undefined) delete process.env.CONTENT_SIZE;
    else process.env.CONTENT_SIZE = previous;
  }
}
