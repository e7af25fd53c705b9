// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { htmlspecialchar, isEmailAddress, isPhoneNumber } from './form/validation.ts';
import { LoaderTaskView } from './LoaderTaskView.ts';

describe('form checks', () => {
  // Separators do not count as digits: "06 12 34 56 7" holds nine and fails like "061234567". A
  // leading "+" replaces the national 0 and is not tied to one country code.
  it.each([
    ['0612345678', true],
    ['06123456789', true],
    ['0812345678 ext', true],
    ['0712345678', true],
    ['0912345678', true],
    ['0012345678', false],
    ['612345678', false],
    ['061234567', false],
    ['', false],
    ['06 12 34 56 78', true],
    [' 06.12.34.56.78 ', true],
    ['06-12-34-56-78', true],
    ['+33 6 12 34 56 78', true],
    ['+44 20 7946 0958', true],
    ['+33 6 12', false],
    ['++33612345678', false],
    ['06 12 34 56 7', false],
  ])('phone "%s": %s', (phone, valid) => {
    expect(isPhoneNumber(phone)).toBe(valid);
  });

  // A space passes only inside a quoted local part. Outer spaces are refused here, though the
  // phone check accepts them.
  it.each([
    ['ann.berg@example.org', true],
    ['"ann berg"@example.org', true],
    ['ann@[10.0.0.1]', true],
    ['ann@localhost', false],
    ['ann..berg@example.org', false],
    ['ann berg@example.org', false],
    ['ann@example.o', false],
    [' ann@example.org', false],
  ])('e-mail "%s": %s', (email, valid) => {
    expect(isEmailAddress(email)).toBe(valid);
  });

  // The input already holds "&lt;", which must come out as "&amp;lt;". Escaping "&" last would
  // also hit the entities just made, turning "<" into "&amp;lt;".
  it('escapes "&" first, then the markup characters', () => {
    expect(htmlspecialchar(`&lt; <a href="x">'</a>`)).toBe(
      '&amp;lt; &lt;a href=&quot;x&quot;&gt;&#039;&lt;/a&gt;',
    );
  });
});

describe('task overlay', () => {
  it('turns only while pending, and ignores a text that names no state', () => {
    LoaderTaskView.texts = () => ({ success: 'OK', pending: 'Wait', error: 'Failed' });
    const loader = new LoaderTaskView();
    // A function, so that each check reads the icon's current id after the state has changed.
    const spinning = () => loader.icon.viewComponent.id === 'loader';
    expect([loader.label.viewComponent.textContent, spinning()]).toEqual(['Wait', true]);
    loader.updateState('Failed');
    expect([loader.label.viewComponent.textContent, spinning()]).toEqual(['Failed', false]);
    // The state stays "error" from the "Failed" before it, since this text matches none of the
    // three.
    loader.updateState('something else');
    expect(loader.viewComponent.dataset.state).toBe('error');
    loader.updateState('Wait');
    expect([loader.viewComponent.dataset.state, spinning()]).toEqual(['pending', true]);
  });
});
