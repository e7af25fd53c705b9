// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyStyle, cssPropertyName } from './style.ts';

describe('style maps', () => {
  // A number gains "px" unless its property is listed as unitless: 16 becomes "16px" and even 0
  // becomes "0px", while 9999 for z-index stays bare. Strings pass unchanged.
  it.each([
    [{ marginTop: 16 }, 'margin-top', '16px'],
    [{ zIndex: 9999 }, 'z-index', '9999'],
    [{ opacity: 0.5 }, 'opacity', '0.5'],
    [{ lineHeight: 1 }, 'line-height', '1'],
    [{ fontWeight: 700 }, 'font-weight', '700'],
    [{ width: '80%' }, 'width', '80%'],
    [{ 'font-size': '0.5em' }, 'font-size', '0.5em'],
    [{ paddingLeft: 0 }, 'padding-left', '0px'],
  ])('%o sets %s to %s', (style, property, value) => {
    const element = document.createElement('div');
    applyStyle(element, style);
    expect(element.style.getPropertyValue(property)).toBe(value);
  });

  it('applies entries in order, so a shorthand after a longhand resets it', () => {
    const element = document.createElement('div');
    // `padding` writes all four sides, so 4px replaces the 10px set just before; the reverse order
    // below leaves 10px at the top.
    applyStyle(element, { paddingTop: 10, padding: 4 });
    expect(element.style.paddingTop).toBe('4px');
    applyStyle(element, { padding: 4, paddingTop: 10 });
    expect(element.style.paddingTop).toBe('10px');
  });

  // Capitals are hyphenated first, then a vendor prefix gains its leading hyphen: "msTransform"
  // goes through "ms-transform" to "-ms-transform".
  it.each([
    ['webkitOverflowScrolling', '-webkit-overflow-scrolling'],
    ['webkitTransform', '-webkit-transform'],
    ['msTransform', '-ms-transform'],
    ['borderRadius', 'border-radius'],
    ['text-align', 'text-align'],
  ])('names %s as %s', (key, name) => {
    expect(cssPropertyName(key)).toBe(name);
  });
});
