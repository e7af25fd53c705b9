// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openGuidePage, type GuidePage } from '../../../tests/support/guidePage.ts';
import { watchAttachments } from '../../../tests/support/lifetime.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { MentionLegalViewController } from './MentionLegalViewController.ts';
import { MenuHelper } from '../menu/MenuHelper.ts';
import { Suggestion } from './Suggestion.ts';

/**
 * "CGU" stands only in the head's title, so its absence from the card shows that the body alone
 * was taken. The body's two accented texts are what the reading test looks for.
 */
const DOCUMENT =
  '<!doctype html><html lang="fr"><head><title>CGU</title><script>window.ran = 1</script></head>' +
  '<body><h1>Mentions légales</h1><p onclick="window.ran = 2">Éditeur</p>' +
  '<img src="x" onerror="window.ran = 3"><script>window.ran = 4</script></body></html>';

let page: GuidePage;
/**
 * Shared by the whole file so that a test can inspect the calls or swap the answer before opening
 * the screen.
 */
const fetchDocument = vi.fn();

beforeEach(() => {
  // The clock is faked before the page opens, so that timers started while it is being set up
  // already obey the test.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The reset drops the calls and any rejecting answer left by an earlier test. A new Response is
  // built per call because a response body can be read only once.
  fetchDocument.mockReset().mockImplementation(() => Promise.resolve(new Response(DOCUMENT)));
  vi.stubGlobal('fetch', fetchDocument);
  // Registers the two screens under the names the tests open them by; the callback lets page.run
  // move the fake clock.
  page = openGuidePage(
    { mentionLegalViewController: MentionLegalViewController, suggestion: Suggestion },
    (ms) => vi.advanceTimersByTime(ms),
  );
});

afterEach(() => {
  // Lets a pending menu action, due at 1000 ms at the latest, fire while the fake clock and the
  // stubbed fetch are still in place. The mail frame it may open is removed just below, so this
  // step must come first.
  vi.advanceTimersByTime(2000);
  Localizable.langue = 'gb';
  document.getElementById('iframe_mail')?.remove();
  MenuHelper.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Copies the entries into a plain object, so a snapshot taken earlier does not follow later
 * writes.
 */
const storage = () => Object.fromEntries(Object.entries(localStorage));

/**
 * The asynchronous advance also lets promise callbacks run: the fetch, the reading of its text and
 * the filling of the card are chained promises, which a synchronous advance would leave waiting.
 */
async function openLegal(): Promise<MentionLegalViewController> {
  page.app.pushScreen('mentionLegalViewController');
  await vi.advanceTimersByTimeAsync(10);
  return page.app.currentScreen as unknown as MentionLegalViewController;
}

describe('legal screen', () => {
  it('opened from the menu leaves local storage as it was', async () => {
    localStorage.setItem('langue', 'gb');
    // Taken before the screen opens and with no terms request stored, so a reading mark written by
    // mistake would show up as a difference.
    const before = storage();
    const screen = await openLegal();
    (screen.containerApp.querySelector('.legal_back') as HTMLElement).click();
    page.run(10);
    expect(page.app.stackViewControllers.length).toBe(1);
    expect(storage()).toEqual(before);
    expect(document.getElementById('iframe_connexion')).toBeNull();
  });

  it('opened for a sign-in turns the terms request into a reading under way', async () => {
    localStorage.setItem('openCGUCONNEXION', 'true');
    await openLegal();
    expect(localStorage.getItem('openCGUCONNEXION')).toBeNull();
    expect(localStorage.getItem('isCGUCONNEXIONREADING')).toBe('true');
  });

  // What the sanitiser keeps is checked in Chromium: the emulated page's sanitiser is not faithful.
  it('reads the French document, in English too, into the card', async () => {
    Localizable.langue = 'gb';
    const screen = await openLegal();
    expect(fetchDocument.mock.calls[0]![0]).toBe('Assets/html/mentionsLegalesFr');
    const card = screen.containerApp.querySelector('#containerCGU .legal_document')!;
    expect(card.textContent).toContain('Mentions légales');
    expect(card.textContent).toContain('Éditeur');
    expect(card.textContent).not.toContain('CGU');
    expect(screen.containerApp.querySelector('.legal_header')?.textContent).toContain('Mentions Legales');
  });

  it('frames the document where the page cannot read it', async () => {
    // Replaces the default answer before the screen opens, since the screen reads the document
    // while rendering. The rejection takes the second callback of its then, which frames the same
    // address.
    fetchDocument.mockImplementation(() => Promise.reject(new TypeError('file access refused')));
    const screen = await openLegal();
    const frame = screen.containerApp.querySelector('#containerCGU iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('Assets/html/mentionsLegalesFr');
  });
});

describe('rating suggestion', () => {
  // A synchronous run is enough here, as the suggestion screen waits for no promise to draw
  // itself.
  function openSuggestion() {
    page.app.presentScreen('suggestion');
    page.run(10);
    return page.app.currentScreen as unknown as Suggestion;
  }

  const mailFrame = () => document.getElementById('iframe_mail');

  it.each([
    ['fr', "Vous aimez l'application ?"],
    ['al', 'Gefällt Ihnen die App?'],
  ])('asks in the language (%s)', (langue, title) => {
    // Set before opening, because the texts are resolved once, while the screen renders.
    Localizable.langue = langue as typeof Localizable.langue;
    expect(openSuggestion().containerApp.querySelector('.suggestion_title')?.textContent).toBe(title);
  });

  it('stamps the time it is shown, in the language, and closes opening nothing', () => {
    // The clock is set before opening because the screen reads Date.now() as it loads; the stamp
    // can then be compared exactly.
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    Localizable.langue = 'gb';
    const rate = vi.spyOn(MenuHelper.prototype, 'onClickNoteButton');
    // Watching starts before the screen opens, so that what the screen attaches is counted and
    // must be gone at the end.
    const watch = watchAttachments();
    const screen = openSuggestion();
    expect(localStorage.getItem('showRate')).toBe(String(Date.parse('2027-01-01T10:00:00Z')));
    expect(screen.containerApp.querySelector('.suggestion_title')?.textContent).toBe('Do you like the app?');
    expect(screen.containerApp.querySelector('.suggestion_close')?.textContent).toBe('To close');
    (screen.containerApp.querySelector('.suggestion_close') as HTMLElement).click();
    // Twice the delay of the menu actions: one started by the close button would have run by now.
    page.run(2000);
    expect(page.app.stackViewControllers.length).toBe(1);
    expect(mailFrame()).toBeNull();
    expect(rate).not.toHaveBeenCalled();
    expect(watch.left()).toEqual({
      storeSubscribers: 0,
      databaseListeners: 0,
      windowListeners: [],
      timers: 0,
    });
  });

  it('goes at once on its suggestion button, and opens the mail frame a second later', () => {
    const screen = openSuggestion();
    const tap = () => (screen.containerApp.querySelector('.suggestion_suggest') as HTMLElement).click();
    // Two taps in a row check the disposed guard: the stack must end at one screen and the page
    // with one mail frame.
    tap();
    tap();
    page.run(0);
    expect(page.app.stackViewControllers.length).toBe(1);
    // Both sides of the delay are checked: at 999 ms no frame exists, and one more millisecond
    // makes the full 1000.
    page.run(999);
    expect(mailFrame()).toBeNull();
    page.run(1);
    expect(mailFrame()?.getAttribute('src')).toMatch(/^modules\/mail\/app\.html\?.*isHV=true/);
    expect(document.querySelectorAll('#iframe_mail')).toHaveLength(1);
  });

  it('goes at once on its rate button, and opens the rating page a second later', () => {
    // The spy sits on the prototype because the helper is fetched only when the timer fires. Its
    // empty body keeps the real rating page from opening.
    const rate = vi.spyOn(MenuHelper.prototype, 'onClickNoteButton').mockImplementation(() => {});
    const screen = openSuggestion();
    (screen.containerApp.querySelector('.suggestion_rate') as HTMLElement).click();
    page.run(999);
    expect(page.app.stackViewControllers.length).toBe(1);
    expect(rate).not.toHaveBeenCalled();
    page.run(1);
    expect(rate).toHaveBeenCalledOnce();
    expect(mailFrame()).toBeNull();
  });
});
