// The map tab with the large content (300 destinations, 20,000 POIs) in headless Chromium at 4x
// CPU slowdown: time from the tap on the map button to the first painted clusters, script time of
// a pan step and of a zoom step, marker count and heap. Budgets: first clusters within 500 ms, a
// pan or zoom step under 16 ms of script.
import type { CDPSession, Frame } from 'playwright-core';
import { launchChromium } from '../tests/support/chromium.ts';
import { startTestServer } from '../tests/support/server.ts';
import { listsLoaded, openGuide } from '../tests/support/simulator.ts';

const CPU_SLOWDOWN = 4;
const FIRST_PAINT_BUDGET_MS = 500;
const STEP_BUDGET_MS = 16;

process.env.CONTENT_SIZE = 'large';
const server = await startTestServer();
const chromium = await launchChromium();

async function scriptSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

/** Script time of one synchronous map step and of what it sets off in the next two frames. */
async function stepScriptMs(main: Frame, session: CDPSession, step: string): Promise<number> {
  const before = await scriptSeconds(session);
  await main.evaluate(async (code) => {
    const map = (window as any).app.currentScreen.currentFragment.territoryMap.markerMap.map;
    new Function('map', code)(map);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, step);
  return ((await scriptSeconds(session)) - before) * 1000;
}

try {
  const { context, page, main } = await openGuide(chromium.browser, server.origin, 'android');
  await listsLoaded(main, 120_000);
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // Written as text: the page runs it as it stands, without the helpers a compiler would add.
  const firstPaint = (await main.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('.main_mapButton').click();
    // The first frame that finds clusters in the page is the one that paints them.
    const check = (frame) => {
      if (document.querySelector('#mapid .marker-cluster')) resolve(frame - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as number;
  const complete = await main.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const map = app.currentScreen.currentFragment.territoryMap.markerMap;
    if (map.isComplete()) resolve(performance.now() - start);
    else map.whenComplete = () => resolve(performance.now() - start);
  })`);
  const markers = await main.evaluate(
    () => (window as any).app.currentScreen.currentFragment.territoryMap.markerMap.markerCount() as number,
  );
  await main.waitForTimeout(1000);

  const pans: number[] = [];
  const zooms: number[] = [];
  for (let i = 0; i < 5; i++) {
    pans.push(
      await stepScriptMs(main, session, `map.panBy([${i % 2 ? -120 : 120}, 60], { animate: false })`),
    );
    zooms.push(await stepScriptMs(main, session, `map.setZoom(map.getZoom() + 1, { animate: false })`));
    zooms.push(await stepScriptMs(main, session, `map.setZoom(map.getZoom() - 1, { animate: false })`));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const { metrics } = await session.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;

  const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER');
  console.log(`CPU slowdown ${CPU_SLOWDOWN}x, ${markers} markers`);
  console.log(
    `first clusters painted ${firstPaint.toFixed(0)} ms after the tap ` +
      `(${verdict(firstPaint, FIRST_PAINT_BUDGET_MS)} the ${FIRST_PAINT_BUDGET_MS} ms budget)`,
  );
  console.log(`all markers on the layer ${(firstPaint + (complete as number)).toFixed(0)} ms after the tap`);
  console.log(
    `pan step script ${median(pans).toFixed(1)} ms median (max ${Math.max(...pans).toFixed(1)}), ` +
      `zoom step ${median(zooms).toFixed(1)} ms median (max ${Math.max(...zooms).toFixed(1)}) ` +
      `(${verdict(Math.max(median(pans), median(zooms)), STEP_BUDGET_MS)} the ${STEP_BUDGET_MS} ms budget)`,
  );
  console.log(`JS heap used ${(heap / 1e6).toFixed(1)} MB`);
} finally {
  await chromium.close();
  await server.stop();
}
