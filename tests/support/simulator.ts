// Helpers of the browser tests that drive the host simulator.
import type { Browser, Frame, Page } from 'playwright-core';

/** A user agent naming an iPhone: under it the simulator plays the iOS host. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** The page shown in the simulator's web view. */
export async function webview(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector('#webview')).contentFrame();
  if (!frame) throw new Error('the simulator has no web view');
  return frame;
}

/** One line of the simulator's bridge log. */
export interface BridgeEntry {
  time: number;
  kind: string;
  text: string;
}

/** A page's request to the host as the simulator logged it: its name and arguments, either channel. */
export function hostCall(entry: BridgeEntry): { name: string; args: unknown[] } | null {
  if (entry.kind !== 'call') return null;
  const android = /^Android\.(\w+)\((.*)\)$/s.exec(entry.text);
  if (android) return { name: android[1]!, args: JSON.parse(`[${android[2]}]`) as unknown[] };
  const ios = /^webkit\.messageHandlers\.interfaceNatif\.postMessage\((.*)\)$/s.exec(entry.text);
  if (!ios) return null;
  const body = JSON.parse(ios[1]!) as string;
  const bar = body.indexOf('|');
  return { name: body.slice(0, bar), args: JSON.parse(body.slice(bar + 1)) as unknown[] };
}

/** The simulator's bridge log so far. */
export async function bridgeLog(page: Page): Promise<BridgeEntry[]> {
  return (await page.evaluate(() => (window as any).hostSimulator.log.entries)) as BridgeEntry[];
}

/** The page shown in a frame of a web view page, by the frame's id. */
export async function frameOf(parent: Frame, id: string): Promise<Frame> {
  const frame = await (await parent.waitForSelector(`iframe#${id}`)).contentFrame();
  if (!frame) throw new Error(`#${id} shows no page`);
  return frame;
}

/**
 * The simulator on a channel in a context of its own (under iOS its user agent names an iPhone),
 * once the guide has reloaded on its main screen; `errors` collects the page errors. `prepare`
 * runs on the page before its first load (routes that stand in for the network, say).
 */
export async function openGuide(
  browser: Browser,
  origin: string,
  channel: 'android' | 'ios',
  options: { hasTouch?: boolean; prepare?: (page: Page) => Promise<unknown> } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 1000 },
    ...(channel === 'ios' ? { userAgent: IPHONE_USER_AGENT } : {}),
    ...(options.hasTouch ? { hasTouch: true } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await options.prepare?.(page);
  await page.goto(`${origin}/?channel=${channel}`);
  await page.waitForFunction(() =>
    (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
      'screen=mainViewController2',
    ),
  );
  return { context, page, errors, main: await webview(page) };
}

/** Waits until the main screen's lists have loaded: its loading veil is hidden. */
export async function listsLoaded(main: Frame, timeout = 60_000): Promise<void> {
  await main.waitForFunction(
    () => {
      const veil = document.getElementById('loader');
      return !!veil && getComputedStyle(veil.parentElement!).display === 'none';
    },
    undefined,
    { timeout },
  );
}

/** Opens the simulator on the Android channel and gives the web view once its lists have loaded. */
export async function openMainScreen(page: Page, origin: string, timeout = 30_000): Promise<Frame> {
  await page.goto(`${origin}/?channel=android`);
  await page.waitForFunction(
    () =>
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
        'screen=mainViewController2',
      ),
    undefined,
    { timeout },
  );
  const main = await webview(page);
  await listsLoaded(main, timeout);
  return main;
}

/** Taps the destination's card in the home tab's first section (the cities row has one too). */
export async function tapDestinationCard(main: Frame, name: string): Promise<void> {
  // The row builds its cards as it scrolls near them: scroll on until the card is there.
  await main.waitForFunction(
    (wanted) => {
      const row = (window as any).app?.currentScreen?.currentFragment?.destinationsSection?.container
        ?.viewComponent as HTMLElement | undefined;
      if (!row) return false;
      if ([...row.querySelectorAll('.destination_name')].some((node) => node.textContent === wanted))
        return true;
      row.scrollLeft = row.scrollWidth;
      return false;
    },
    name,
    { polling: 100 },
  );
  const section = await main.waitForFunction(
    () => (window as any).app?.currentScreen?.currentFragment?.destinationsSection?.viewComponent,
  );
  const card = await section.asElement()!.waitForSelector(`.destination_name:text-is("${name}")`);
  await card.click();
  await main.waitForSelector('.destination_title');
}

/** Waits until the ratings page has read the item's comments: its loader is gone. */
export async function ratingsLoaded(ratings: Frame): Promise<void> {
  await ratings.waitForSelector('#comments-loader', { state: 'hidden', timeout: 15_000 });
}
