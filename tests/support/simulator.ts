// Helpers of the browser tests that drive the host simulator.
import type { Frame, Page } from 'playwright-core';

/** A user agent naming an iPhone: under it the simulator plays the iOS host. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** The page shown in the simulator's web view. */
export async function webview(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector('#webview')).contentFrame();
  if (!frame) throw new Error('the simulator has no web view');
  return frame;
}
