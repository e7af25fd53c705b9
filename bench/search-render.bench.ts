// The search tab in headless Chromium at 4x CPU slow-down, over the large content set (300
// destinations, 20,000 POIs) served by the local server in the host simulator: from the key
// release of a search giving about 5,000 results until its first screenful is drawn.
// Budget: 100 ms. Needs the built pages (npm run build).
import { existsSync } from 'node:fs';
import { launchChromium } from '../tests/support/chromium.ts';
import { startTestServer } from '../tests/support/server.ts';
import { listsLoaded, openGuide } from '../tests/support/simulator.ts';

const BUDGET_MS = 100;
const ROUNDS = 10;
// Found in the names of about a quarter of the large set's POIs, in French and in English.
const QUERY = 'vill';

if (!existsSync('dist/www/guide/app.html')) {
  console.log('search-render: build the pages first (npm run build)');
} else {
  process.env.CONTENT_SIZE = 'large';
  const server = await startTestServer();
  const chromium = await launchChromium();
  try {
    const { context, page, main } = await openGuide(chromium.browser, server.origin, 'android');
    await listsLoaded(main);
    await main.click('.bottonTabBarController_ComponentFrameWork td:nth-child(2)');
    await main.waitForSelector('.search_field');
    // The focus folds the lists ahead of the first keystroke.
    await main.click('.search_field');
    await main.waitForTimeout(2000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs: { handled: number; drawn: number; results: number; rows: number }[] = [];
    for (let round = 0; round < ROUNDS + 2; round++) {
      const run = await main.evaluate(async (query) => {
        const tab = (window as any).app.currentScreen.currentFragment;
        tab.searchBar.onBlurInput();
        await new Promise((resolve) => setTimeout(resolve, 50));
        const field = document.querySelector('.search_field') as HTMLInputElement;
        field.value = query;
        const start = performance.now();
        field.dispatchEvent(new KeyboardEvent('keyup', { key: query.slice(-1) }));
        const handled = performance.now() - start;
        // The frame after the one that drew the rows.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const drawn = performance.now() - start;
        return { handled, drawn, results: tab.results.length, rows: tab.results.rows.length };
      }, QUERY);
      if (round >= 2) runs.push(run);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const drawn = runs.map((run) => run.drawn).sort((a, b) => a - b);
    const handled = runs.map((run) => run.handled).sort((a, b) => a - b);
    const median = (list: number[]) => list[list.length >> 1]!;
    const worst = drawn[drawn.length - 1]!;
    console.log(
      `"${QUERY}": ${runs[0]!.results} results, ${runs[0]!.rows} rows drawn at once; at 4x CPU: key handled in` +
        ` ${median(handled).toFixed(1)} ms median, first screenful drawn in ${median(drawn).toFixed(1)} ms median,` +
        ` ${worst.toFixed(1)} ms worst of ${runs.length} (budget ${BUDGET_MS} ms) ${worst <= BUDGET_MS ? 'OK' : 'OVER BUDGET'}`,
    );
    await context.close();
  } finally {
    await chromium.close();
    await server.stop();
  }
}
