// The POI list of a section in headless Chromium at 4x CPU slow-down, over the large
// content set served by the local server in the host simulator: from the push of the list screen
// until its first screenful is drawn, then the longest task while the visitor flicks down the rest
// a screenful a frame (a row costs about 10 ms at this slow-down, most of it style and layout, so
// the list adds 5 rows at a time). Budget: 250 ms to the first screenful, no task over 100 ms
// while scrolling. Needs the built pages (npm run build).
import { existsSync } from 'node:fs';
import { launchChromium } from '../tests/support/chromium.ts';
import { startTestServer } from '../tests/support/server.ts';
import { openMainScreen } from '../tests/support/simulator.ts';

const FIRST_BUDGET_MS = 250;
const TASK_BUDGET_MS = 100;
const ROUNDS = 6;

interface Run {
  first: number;
  longest: number;
  rows: number;
  drawn: number;
  total: number;
}

// One round in the page, as plain script text (the bundler's helpers do not exist there).
const ROUND = `(async () => {
  const app = window.app;
  const home = app.currentScreen.currentFragment;
  // The first section tile: every section of the large set holds over a thousand POIs.
  const section = home.tilesSection.items()[0].section;
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  app.pushScreen('listViewScreen', { section });
  await new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('.list_rows .result_cell')) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const first = performance.now() - start;
  const screen = app.currentScreen;
  const rows = screen.rows.rows.length;
  tasks.length = 0;
  // The visitor flicks down the list, a screenful a frame, for two seconds.
  const scroller = screen.list.viewComponent;
  const end = performance.now() + 2000;
  await new Promise((resolve) => {
    const step = () => {
      scroller.scrollTop += scroller.clientHeight;
      if (performance.now() < end) requestAnimationFrame(step);
      else resolve();
    };
    step();
  });
  observer.disconnect();
  const drawn = screen.rows.rows.length;
  const total = screen.rows.length;
  app.dismissScreen();
  await new Promise((resolve) => setTimeout(resolve, 700));
  return { first, longest: Math.max(0, ...tasks), rows, drawn, total };
})()`;

if (!existsSync('dist/www/guide/app.html')) {
  console.log('list-render: build the pages first (npm run build)');
} else {
  process.env.CONTENT_SIZE = 'large';
  const server = await startTestServer();
  const chromium = await launchChromium();
  try {
    const context = await chromium.browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    const main = await openMainScreen(page, server.origin, 60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs: Run[] = [];
    for (let round = 0; round < ROUNDS + 1; round++) {
      const run: Run = await main.evaluate(ROUND);
      if (round >= 1) runs.push(run);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const firsts = runs.map((run) => run.first).sort((a, b) => a - b);
    const worstFirst = firsts[firsts.length - 1]!;
    const longest = Math.max(...runs.map((run) => run.longest));
    const sample = runs[0]!;
    const ok = worstFirst <= FIRST_BUDGET_MS && longest <= TASK_BUDGET_MS;
    console.log(
      `section of ${sample.total} POIs, ${sample.rows} rows drawn at once, ${sample.drawn} after 2 s of scrolling;` +
        ` at 4x CPU: first screenful in ${firsts[firsts.length >> 1]!.toFixed(1)} ms median,` +
        ` ${worstFirst.toFixed(1)} ms worst of ${runs.length} (budget ${FIRST_BUDGET_MS} ms); longest task while` +
        ` scrolling ${longest.toFixed(1)} ms (budget ${TASK_BUDGET_MS} ms) ${ok ? 'OK' : 'OVER BUDGET'}`,
    );
    await context.close();
  } finally {
    await chromium.close();
    await server.stop();
  }
}
