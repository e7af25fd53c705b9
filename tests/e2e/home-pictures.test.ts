// The home tab's card pictures on a phone-sized page: the browser asks for those of cards far from
// the view only once the visitor scrolls near them.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { phoneContext } from '../support/chromium.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const { server, chromium } = useServerAndBrowser();

/** The picture layers the element shows: the addresses' paths, or none. */
function pictureOf(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) =>
    [...getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map(
      (match) => new URL(match[1]!, location.href).pathname,
    ),
  );
}

describe('home tab pictures', () => {
  it('shows the first screen’s card pictures, and asks for those further down only as they near', async () => {
    const context = await phoneContext(chromium().browser);
    const page = await context.newPage();
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(new URL(request.url()).pathname));
    await page.goto(`${server().origin}/www/guide/app.html?screen=mainViewController2`);

    // The first destination card shows its picture over its fallback.
    const destination = page.locator('.imageContainer_ComponentFrameWork:has(.destination_name)').first();
    await expect.poll(() => pictureOf(destination).then((layers) => layers.length)).toBe(2);
    const [banner] = await pictureOf(destination);
    await expect.poll(() => asked.has(banner!)).toBe(true);

    // A main city's card, at the bottom of the tab, holds its picture back until scrolled near.
    const city = page.locator('.imageContainer_ComponentFrameWork:has(+ .city_name)').first();
    await city.waitFor({ state: 'attached' });
    expect(await pictureOf(city)).toEqual([]);
    await city.scrollIntoViewIfNeeded();
    await expect.poll(() => pictureOf(city).then((layers) => layers.length)).toBe(2);
    const [cityBanner] = await pictureOf(city);
    await expect.poll(() => asked.has(cityBanner!)).toBe(true);
    await context.close();
  });
});
