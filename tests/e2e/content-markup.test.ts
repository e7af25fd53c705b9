// The content formatters and POI descriptions in a real browser, where DOMPurify sanitises them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { launchChromium, type LaunchedBrowser } from '../support/chromium.ts';

let chromium: LaunchedBrowser;
let page: Page;

/** The content modules bundled for the page, exposed as `window.content`. */
async function contentBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'tests/e2e/content-markup.entry.ts', formats: ['iife'], name: 'content' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as {
    output: { type: string; code?: string }[];
  }[];
  return outputs[0].output.find((chunk) => chunk.type === 'chunk')!.code!;
}

beforeAll(async () => {
  const code = await contentBundle();
  chromium = await launchChromium();
  page = await chromium.browser.newPage();
  // A page of its own origin, so the bundle has the local storage of a real page.
  await page.route('http://content.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><body></body></html>' }),
  );
  await page.goto('http://content.test/');
  await page.addScriptTag({ content: code });
});

afterAll(async () => {
  await chromium?.close();
});

const run = (expression: string) => page.evaluate(expression) as Promise<string>;

describe('content markup in the browser', () => {
  it('strips what could run from a description and keeps its formatting', async () => {
    const html = await run(
      `content.sanitizeMarkup('<p onclick="alert(1)">Un <b>château</b><img src=x onerror="alert(2)"><script>alert(3)</script></p>')`,
    );
    expect(html).toBe('<p>Un <b>château</b><img src="x"></p>');
  });

  it('keeps the tables of the formatters and removes script from the price labels', async () => {
    const prices = await run(
      `content.getTableauTarifHtml(JSON.stringify([{ lib: 'Adulte<script>alert(1)</script>', pMin: '10', pMax: '20' }]))`,
    );
    expect(prices).not.toContain('script');
    // Amount and sign are held together by a no-break space.
    expect(prices.replace(/&nbsp;|\u00a0/g, ' ')).toContain(
      '<td style="width:30%;text-align:right">Min : <b>10 €</b><br>Max : <b>20 €</b></td>',
    );
    const hours = await run(
      `content.getTableauHoraireHtml(JSON.stringify([content.weekPeriod('<img src=x onerror=alert(1)>')]), { langue: 'gb' })`,
    );
    expect(hours).not.toContain('onerror');
    expect(hours).toContain('<td style="width:30%;height:30px;text-align:left">Monday</td>');
  });
});
