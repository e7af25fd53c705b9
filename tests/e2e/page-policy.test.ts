// The pages under the server's content security policy: the guide boots in the simulator and the
// module pages load without a single violation, while a script the pages did not ship is refused.
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PROJECT_ROOT } from '../../server/config.ts';
import type { Page } from 'playwright-core';
import { listsLoaded, webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const { server, chromium } = useServerAndBrowser();

/** Every page of the built content root, as addresses relative to the root. */
function pagesOf(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return pagesOf(root, path);
    return entry.name.endsWith('.html') ? [relative(root, path)] : [];
  });
}

/** A page whose policy violations, in any of its frames, are collected. */
async function watchedPage(): Promise<{ page: Page; violations: string[] }> {
  const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
  const page = await context.newPage();
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return { page, violations };
}

describe('content security policy', () => {
  it('lets the guide boot in the simulator, and refuses a script it did not ship', async () => {
    const { page, violations } = await watchedPage();
    await page.goto(`${server().origin}/?channel=android`);
    await page.waitForFunction(() =>
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
        'screen=mainViewController2',
      ),
    );
    const main = await webview(page);
    await main.waitForSelector('.bottonTabBarController_ComponentFrameWork');
    await listsLoaded(main);
    await main.click('.main_mapButton');
    await main.waitForTimeout(500);
    expect(violations).toEqual([]);
    // The host's objects reached the page through its injected first script.
    expect(await main.evaluate(() => typeof (window as any).Android)).toBe('object');

    const injected = await main.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as any).injected === true;
    });
    expect(injected).toBe(false);
    expect(violations.join('\n')).toMatch(/inline script/);
    await page.context().close();
  });

  it.each(pagesOf(join(PROJECT_ROOT, 'dist')))('loads %s without a violation', async (address) => {
    const { page, violations } = await watchedPage();
    // Only the answer is awaited here: the guide's launch screen replaces its document at once,
    // so a wait for a load event of the first document would race that reload.
    const response = await page.goto(`${server().origin}/${address}`, { waitUntil: 'commit' });
    expect(response?.headers()['content-security-policy']).toContain("frame-src 'self'");
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    if (address === 'www/guide/app.html') {
      // The guide is checked once it has reloaded on its main screen and shown its lists.
      await page.waitForURL(/[?&]screen=mainViewController2\b/);
      await page.waitForSelector('.bottonTabBarController_ComponentFrameWork');
      await listsLoaded(page.mainFrame());
    } else {
      await page.waitForLoadState('load');
      // A page that keeps the network busy is checked once it has had ten seconds.
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    }
    expect(violations).toEqual([]);
    await page.context().close();
  });
});
