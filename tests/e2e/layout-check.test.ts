// The browser tests' layout check on small fixed pages: a text under a control drawn over it is
// found on a page laid out as the guide's (a root and body of no height that hide their overflow,
// screens placed over them), and what only looks like a cover is not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchChromium, type LaunchedBrowser } from '../support/chromium.ts';
import { layoutFaults, type LayoutQuery } from '../support/layout.ts';

const NONE = ['.none'];
const QUERY: LayoutQuery = { root: '[data-checked]', cardRows: NONE, marks: NONE, oneLine: NONE, skip: NONE };

/** A screen with one text line at the top left and a button laid over the screen. */
function fixture(text: string, button: string): string {
  return (
    '<!doctype html><style>html,body{margin:0;overflow:hidden}p{margin:0;font:16px/20px sans-serif}</style>' +
    '<div data-checked style="position:absolute;inset:0">' +
    `<p style="position:absolute;top:100px;left:10px;${text}">Porte de Rolune, la plus ancienne</p>` +
    `<button class="floating" style="position:absolute;top:95px;width:120px;height:30px;${button}">Map</button>` +
    '</div>'
  );
}

let chromium: LaunchedBrowser;
let page: Page;

beforeAll(async () => {
  chromium = await launchChromium();
  page = await chromium.browser.newPage({ viewport: { width: 360, height: 640 } });
});

afterAll(async () => {
  await chromium?.close();
});

describe('the layout check', () => {
  it.each([
    ['a button drawn over the text', '', 'left:80px', {}, ['lies under']],
    ['an invisible control over the text', '', 'left:80px;opacity:0', {}, []],
    ['a button the query lets float', '', 'left:80px', { floating: ['.floating'] }, []],
    [
      'a button past the end of a text cut with an ellipsis',
      'width:100px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis',
      'left:150px',
      {},
      [],
    ],
  ])('on %s', async (_case, text, button, query, found) => {
    await page.setContent(fixture(text, button));
    const faults = await page.evaluate(layoutFaults, { ...QUERY, ...query });
    expect(faults.map((fault) => (fault.includes(' lies under ') ? 'lies under' : fault))).toEqual(found);
  });
});
