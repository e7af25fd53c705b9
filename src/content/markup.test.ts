/*
 * Checks `sanitizeMarkup` with no document available: plainly inert markup is returned unchanged,
 * and other markup is escaped whole.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, sanitizeMarkup } from './markup.ts';

describe('sanitizeMarkup outside a page', () => {
  it.each([
    'Plain text & more',
    '<p>Un <b>château</b><br/>du <strong>XVIe</strong></p>',
    '<ul><li>un</li><li>deux</li></ul>',
  ])('keeps inert markup as it is: %s', (html) => {
    expect(sanitizeMarkup(html)).toBe(html);
  });

  it.each([
    '<img src=x onerror="alert(1)">',
    '<p onclick="x()">a</p>',
    '<script>alert(1)</script>',
    '<a href="javascript:x()">a</a>',
  ])('escapes markup that could run when there is no document to sanitise in: %s', (html) => {
    // Comparing with `escapeHtml` alone would also pass if that function left "<" in place, hence
    // the second check.
    expect(sanitizeMarkup(html)).toBe(escapeHtml(html));
    expect(sanitizeMarkup(html)).not.toContain('<');
  });
});
