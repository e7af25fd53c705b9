// The search tab in headless Chromium at 4x CPU slow-down, over the large content set (300
// destinations, 20,000 POIs) served by the local server in the host simulator: words typed key
// by key (a change of the field's text and a key release per key), each keystroke timed from the
// change to the frame after the one that drew its results. The baseline is that wait for a frame
// with no keystroke, in the same run.
// Goals: median at most 16 ms and 95th percentile at most 33 ms, no task over 50 ms while typing.
// Needs the built pages (npm run build).
import { existsSync } from 'node:fs';
import { launchChromium } from '../tests/support/chromium.ts';
import { startTestServer } from '../tests/support/server.ts';
import { listsLoaded, openGuide } from '../tests/support/simulator.ts';

const ROUNDS = 6;
// Words of the large set's names, "vill" in about a quarter of its POIs.
const WORDS = ['ville', 'château', 'musée', 'vallée', 'port d'];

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
    await main.click('.search_field');
    // The lists are folded ahead of the first keystroke, a slice per pause.
    await main.waitForTimeout(2000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Run as written (a function compiled here would carry the compiler's helpers).
    const result = (await main.evaluate(`(async (words, rounds) => {
      const tab = window.app.currentScreen.currentFragment;
      const field = document.querySelector('.search_field');
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const keystroke = async (text) => {
        const start = performance.now();
        field.value = text;
        field.dispatchEvent(new Event('input'));
        field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
        handled.push(performance.now() - start);
        await frame();
        return performance.now() - start;
      };
      const bareFrame = async () => {
        const start = performance.now();
        await frame();
        return performance.now() - start;
      };
      const handled = [];
      const searched = [];
      const baseline = [];
      for (let round = 0; round < rounds; round++) {
        for (const word of words) {
          tab.searchBar.onBlurInput();
          await frame();
          for (let end = 1; end <= word.length; end++) {
            const ms = await keystroke(word.slice(0, end));
            if (end >= 4 && round > 0) searched.push(ms);
          }
          if (round > 0) baseline.push(await bareFrame());
        }
      }
      observer.disconnect();
      return { searched, baseline, handled, longest: Math.max(0, ...tasks) };
    })(${JSON.stringify(WORDS)}, ${ROUNDS})`)) as {
      searched: number[];
      baseline: number[];
      longest: number;
      handled: number[];
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
    const at = (list: number[], share: number) =>
      sorted(list)[Math.min(list.length - 1, Math.floor(list.length * share))]!;
    const median = at(result.searched, 0.5);
    const p95 = at(result.searched, 0.95);
    const frame = at(result.baseline, 0.5);
    console.log(
      `${result.searched.length} searching keystrokes at 4x CPU, keystroke to painted: ${median.toFixed(1)} ms median` +
        ` (${(median / frame).toFixed(2)}x the baseline), ${p95.toFixed(1)} ms p95 (${(p95 / frame).toFixed(2)}x);` +
        ` baseline (a frame with no keystroke) ${frame.toFixed(1)} ms; handler alone ${at(result.handled, 0.5).toFixed(1)} ms` +
        ` median; longest task while typing ${result.longest.toFixed(0)} ms` +
        ` ${median <= 16 && p95 <= 33 && result.longest <= 50 ? 'OK' : 'OVER BUDGET'}`,
    );
    await context.close();
  } finally {
    await chromium.close();
    await server.stop();
  }
}
