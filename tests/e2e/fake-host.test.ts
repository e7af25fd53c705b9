// The fake host's init script in a real browser: what the bridge's unit tests rely on in happy-dom
// must hold in the pages' browser tests too.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchChromium, type LaunchedBrowser } from '../support/chromium.ts';
import {
  PHONE_USER_AGENTS,
  callHostFunction,
  fakeHostCalls,
  fakeHostInitScript,
} from '../support/fakeHost.ts';

/**
 * Stays undefined if the browser fails to launch, which is why the teardown uses optional
 * chaining.
 */
let launched: LaunchedBrowser;

beforeAll(async () => {
  launched = await launchChromium();
});

afterAll(async () => {
  await launched?.close();
});

test.each([
  ['ios', PHONE_USER_AGENTS.ios, 'interfaceNatif <- loadModule|["12.zip",""]'],
  ['android', PHONE_USER_AGENTS.android, 'Android.loadModule("12", "")'],
] as const)(
  '%s: records calls and lets the test call the page back',
  async (channel, userAgent, recorded) => {
    const page = await launched.browser.newPage();
    // Registered before the navigation because an init script runs only in documents loaded
    // afterwards, ahead of their own scripts.
    await page.addInitScript(fakeHostInitScript({ channel }));
    await page.goto('data:text/html,<p>page</p>');
    // The page is opened the same way for both channels, so the differing user agent can only come
    // from the init script.
    expect(await page.evaluate(() => navigator.userAgent)).toBe(userAgent);
    // The function is serialised into the page and can't close over channel, so the choice travels
    // as a boolean argument.
    await page.evaluate((ios) => {
      const win = window as any;
      if (ios) win.webkit.messageHandlers.interfaceNatif.postMessage('loadModule|["12.zip",""]');
      else win.Android.loadModule('12', '');
      // Leaves the answer on window, where a later, separate evaluate can read it.
      win.callbackDefaultLangue = (code: string) => (win.answered = code);
    }, channel === 'ios');
    expect((await fakeHostCalls(page)).map((call) => call.text)).toEqual([recorded]);
    await callHostFunction(page, 'callbackDefaultLangue', 'nl');
    expect(await page.evaluate(() => (window as any).answered)).toBe('nl');
    await page.close();
  },
);
