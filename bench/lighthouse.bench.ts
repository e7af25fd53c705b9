// Lighthouse's mobile audit (its default: a mid-range phone, 4x CPU slow-down, a slow 4G link) of
// the main page and every module page, served by the local server at sample content, in Debian's
// chromium. Prints each page's performance score with its largest contentful paint, layout
// shift and total blocking time. Goals: the main page 0.90 or more, each module page 0.95 or more.
// With LIGHTHOUSE_CONTENT=large, the same at national content (other benchmarks of the same run
// set CONTENT_SIZE for themselves). Needs the built pages (npm run build).
import { existsSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { PAGES } from '../scripts/pages.ts';
import { launchChromium } from '../tests/support/chromium.ts';
import { startTestServer } from '../tests/support/server.ts';

const PORT = 9333;
const MAIN_GOAL = 0.9;
const MODULE_GOAL = 0.95;
/** LIGHTHOUSE_PAGES=main audits the main page only. */
const ONLY_MAIN = process.env.LIGHTHOUSE_PAGES === 'main';

if (!existsSync('dist/www/guide/app.html')) {
  console.log('lighthouse: build the pages first (npm run build)');
} else {
  const content = process.env.LIGHTHOUSE_CONTENT === 'large' ? 'large' : 'sample';
  const previous = process.env.CONTENT_SIZE;
  process.env.CONTENT_SIZE = content;
  const server = await startTestServer();
  const chromium = await launchChromium({
    args: [`--remote-debugging-port=${PORT}`, '--headless', '--no-sandbox'],
  });
  try {
    console.log(`content: ${content}`);
    // The main page first as the host opens it (its launch screen, which then loads the main
    // screen's address, as it must), then at the main screen's own address.
    const audited = [
      ...PAGES.filter((page) => page.name === 'main'),
      { name: 'main', html: `${PAGES[0]!.html}?screen=mainViewController2` },
      ...PAGES.filter((page) => page.name !== 'main' && !ONLY_MAIN),
    ];
    for (const page of audited) {
      const result = await lighthouse(`${server.origin}/${page.html}`, {
        port: PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`no audit of ${page.html}`);
      const score = lhr.categories.performance?.score ?? 0;
      const goal = page.name === 'main' ? MAIN_GOAL : MODULE_GOAL;
      const audit = (id: string) => lhr.audits[id]?.displayValue ?? '?';
      const top = Object.values(lhr.audits)
        .filter((entry) => entry.details?.type === 'opportunity' && entry.score !== null && entry.score < 0.9)
        .sort((a, b) => (b.numericValue ?? 0) - (a.numericValue ?? 0))
        .slice(0, 2)
        .map((entry) => entry.title);
      console.log(
        `${page.html}: score ${score.toFixed(2)} (goal ${goal.toFixed(2)}) ${score >= goal ? 'OK' : 'UNDER GOAL'};` +
          ` largest paint ${audit('largest-contentful-paint')}, layout shift ${audit('cumulative-layout-shift')},` +
          ` blocking ${audit('total-blocking-time')}${top.length ? `; top opportunities: ${top.join(', ')}` : ''}`,
      );
    }
  } finally {
    await chromium.close();
    await server.stop();
    if (previous === undefined) delete process.env.CONTENT_SIZE;
    else process.env.CONTENT_SIZE = previous;
  }
}
