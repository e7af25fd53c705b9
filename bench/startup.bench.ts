// The main page's start over the large content set (300 destinations, 20,000 POIs) in the host
// simulator (Android host, which answers the POI archive download), in headless Chromium at 4x CPU
// slow-down, beside a blank page served by the same server in the same run:
// - opened on the main screen: first destination card with its name (budget 1.0 s), suggested
//   POIs shown (budget 1.5 s);
// - opened on the launch screen (its wait and reload included): first card (budget 1.6 s);
// - total blocking time on the way (budget 300 ms) and elements of the home tab after start
//   (budget 800);
// - offline (no host file, no network): suggestions from the kept copy, and the longest task.
// Then the server: the first manifest request after start against the tenth, and the manifest
// endpoint against a plain static server on the same bytes (budget 1.5x).
// Needs the built pages (npm run build). CONTENT_SIZE=sample runs it over the sample content.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../tests/support/chromium.ts';
import { startTestServer, type TestServer } from '../tests/support/server.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SIZE = process.env.CONTENT_SIZE === 'sample' ? 'sample' : 'large';
const BLANK = 'bench-blank.html';

/**
 * Runs in every frame before its scripts: times, from the start of the first document of a run
 * (kept across the launch screen's reload), the blank page's load, the first named destination
 * card and the first suggested POIs, and adds up the blocking part of every long task.
 */
const PROBE = `(() => {
  if (window === window.top) return;
  const KEY = '__startBench';
  const read = () => JSON.parse(sessionStorage.getItem(KEY) || 'null');
  const write = (v) => sessionStorage.setItem(KEY, JSON.stringify(v));
  let state = read();
  if (!state) return;
  if (state.t0 === undefined) { state.t0 = performance.timeOrigin; write(state); }
  const at = () => performance.timeOrigin + performance.now() - read().t0;
  const mark = (name) => { const s = read(); if (s[name] === undefined) { s[name] = at(); write(s); } };
  try {
    new PerformanceObserver((list) => {
      const s = read();
      for (const task of list.getEntries()) {
        const start = performance.timeOrigin + task.startTime - s.t0;
        if (s.suggestions !== undefined && start >= s.suggestions) continue;
        s.tbt = (s.tbt || 0) + Math.max(0, task.duration - 50);
        s.longest = Math.max(s.longest || 0, task.duration);
      }
      write(s);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  addEventListener('load', () => mark('load'));
  const poll = () => {
    const s = read();
    const name = document.querySelector('.destination_name');
    if (s.card === undefined && name && name.textContent) mark('card');
    const home = window.app && window.app.currentScreen && window.app.currentScreen.currentFragment;
    const shown = home && home.suggestionsSection && home.suggestionsSection.items().length > 0;
    if (shown) mark('suggestions');
    if (read().suggestions === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

interface Run {
  load?: number;
  card?: number;
  suggestions?: number;
  tbt?: number;
  longest?: number;
  elements?: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'never');
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER BUDGET');

async function openInWebview(page: Page, path: string, until: keyof Run, timeout = 60_000): Promise<Run> {
  // The page before stops all it was doing, and the browser settles.
  await page.evaluate(() => {
    (document.getElementById('webview') as HTMLIFrameElement).src = 'about:blank';
  });
  await page.waitForTimeout(500);
  await page.evaluate((key) => sessionStorage.setItem(key, '{}'), '__startBench');
  await page.evaluate((src) => {
    (document.getElementById('webview') as HTMLIFrameElement).src = src;
  }, `/device/${path}`);
  const handle = await page.waitForFunction(
    ({ key, until }) => {
      const state = JSON.parse(sessionStorage.getItem(key) || '{}');
      return state[until] !== undefined ? state : false;
    },
    { key: '__startBench', until },
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as Run;
}

/** Counts the elements of the home tab once the start has settled. */
async function homeElements(page: Page): Promise<number> {
  await page.waitForTimeout(1500);
  const frame = (await (await page.waitForSelector('#webview')).contentFrame())!;
  return frame.evaluate(() => {
    const home = (window as any).app?.currentScreen?.currentFragment;
    const element: HTMLElement | undefined = home?.viewComponent ?? home?.element;
    return element ? element.querySelectorAll('*').length : NaN;
  });
}

async function pageRuns(server: TestServer, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${server.origin}/?channel=android&page=${BLANK}`);
  await page.waitForSelector('#webview');
  const cdp = await context.newCDPSession(page);
  const blank: number[] = [];
  const direct: Run[] = [];
  const launch: Run[] = [];
  // One round first to warm the server and the browser's caches of the scripts.
  for (let round = 0; round <= ROUNDS; round++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const b = await openInWebview(page, BLANK, 'load');
    const d = await openInWebview(page, 'www/guide/app.html?screen=mainViewController2', 'suggestions');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    d.elements = await homeElements(page);
    const settled = await page.evaluate(
      (key) => JSON.parse(sessionStorage.getItem(key) || '{}'),
      '__startBench',
    );
    d.tbt = settled.tbt;
    d.longest = settled.longest;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const l = await openInWebview(page, 'www/guide/app.html', 'card');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (round === 0) continue;
    blank.push(b.load!);
    direct.push(d);
    launch.push(l);
  }
  const blankMs = median(blank);
  const card = median(direct.map((r) => r.card!));
  const suggestions = median(direct.map((r) => r.suggestions!));
  const launchCard = median(launch.map((r) => r.card!));
  const tbt = Math.max(...direct.map((r) => r.tbt ?? 0));
  const longest = Math.max(...direct.map((r) => r.longest ?? 0));
  const elements = Math.max(...direct.map((r) => r.elements!));
  const ratio = (value: number) => `${(value / blankMs).toFixed(1)}x blank`;
  console.log(`${SIZE} content, 4x CPU, median of ${ROUNDS} rounds; blank page loaded in ${ms(blankMs)}`);
  console.log(
    `  main screen: first card ${ms(card)} (${ratio(card)}; budget 1000 ms) ${verdict(card <= 1000)}`,
  );
  console.log(
    `  main screen: suggestions ${ms(suggestions)} (${ratio(suggestions)}; budget 1500 ms) ${verdict(suggestions <= 1500)}`,
  );
  console.log(
    `  launch screen: first card ${ms(launchCard)} (${ratio(launchCard)}; budget 1600 ms) ${verdict(launchCard <= 1600)}`,
  );
  console.log(
    `  total blocking time, worst: ${ms(tbt)} (budget 300 ms; longest task ${ms(longest)}) ${verdict(tbt <= 300)}`,
  );
  console.log(`  home tab elements, most: ${elements} (budget 800) ${verdict(elements <= 800)}`);

  // Offline: the host has no file and the network none, so the copy kept at the runs above (in
  // IndexedDB at national scale) is read.
  const offline = ['**/host/api/downloads', '**/host/api/file*', '**/pois_light.*'];
  for (const pattern of offline) await page.route(pattern, (route) => route.abort());
  const stored: Run[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const o = await openInWebview(page, 'www/guide/app.html?screen=mainViewController2', 'suggestions');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(1000);
    stored.push({
      ...o,
      ...(await page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) || '{}'), '__startBench')),
    });
  }
  for (const pattern of offline) await page.unroute(pattern);
  console.log(
    `  offline, from the kept copy: suggestions ${ms(median(stored.map((r) => r.suggestions!)))}` +
      ` (host wait and direct request included); longest task ${ms(Math.max(...stored.map((r) => r.longest ?? 0)))}`,
  );
  await page.close();
}

async function timeRequest(url: string): Promise<number> {
  const start = performance.now();
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'Access-Control-Allow-Origin=*',
  });
  await answer.arrayBuffer();
  return performance.now() - start;
}

async function serverRuns(): Promise<void> {
  const server = await startTestServer();
  let plain: Server | undefined;
  try {
    const manifest = `${server.origin}/manifest.json?t=1`;
    // The client's own first request (its connection and code) is not the server's.
    await (await fetch(`${server.origin}/settings.js`)).text();
    await timeRequest(`${server.origin}/no-such-file.json`);
    const times: number[] = [];
    for (let i = 0; i < 10; i++) times.push(await timeRequest(manifest));
    const first = times[0]!;
    const tenth = times[9]!;
    console.log(
      `  server: first manifest request after start ${first.toFixed(1)} ms, tenth ${tenth.toFixed(1)} ms` +
        ` (${(first / tenth).toFixed(1)}x; within 2 ms counts as as fast) ${verdict(first <= tenth + 2)}`,
    );
    const bytes = Buffer.from(await (await fetch(manifest, { method: 'POST' })).arrayBuffer());
    plain = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(bytes);
    });
    await new Promise<void>((resolve) => plain!.listen(0, '127.0.0.1', resolve));
    const plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/manifest.json?t=1`;
    const served: number[] = [];
    const staticTimes: number[] = [];
    for (let i = 0; i < 200; i++) {
      served.push(await timeRequest(manifest));
      staticTimes.push(await timeRequest(plainUrl));
    }
    const ratio = median(served) / median(staticTimes);
    console.log(
      `  server: manifest (${(bytes.length / 1024).toFixed(0)} KB) ${median(served).toFixed(2)} ms median,` +
        ` plain static server ${median(staticTimes).toFixed(2)} ms (${ratio.toFixed(2)}x; budget 1.5x) ${verdict(ratio <= 1.5)}`,
    );
  } finally {
    plain?.close();
    await server.stop();
  }
}

if (!existsSync('dist/www/guide/app.html')) {
  console.log('startup: build the pages first (npm run build)');
} else {
  process.env.CONTENT_SIZE = SIZE;
  const blankFile = join('dist', BLANK);
  writeFileSync(blankFile, '<!doctype html><html><head><title>blank</title></head><body></body></html>\n');
  const server = await startTestServer();
  const chromium = await launchChromium();
  try {
    const context = await chromium.browser.newContext({ viewport: { width: 1280, height: 1000 } });
    await context.addInitScript(PROBE);
    await pageRuns(server, context);
    await context.close();
  } finally {
    await chromium.close();
    await server.stop();
    rmSync(blankFile, { force: true });
  }
  await serverRuns();
}
