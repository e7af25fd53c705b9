// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { Native } from '../../bridge/module/index.ts';
import { LocalStorageService } from '../../content/LocalStorageService.ts';
import { bootFramework } from '../../framework/index.ts';
import { resetPage } from '../../framework/testHelpers.ts';
import { DestinationGuide } from './DestinationGuide.ts';
import { Localizable } from './texts.ts';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/**
 * Page, manifest and language are all in place before the boot, because the screen's constructor
 * takes the id and title from the document, and renderScreen reads the manifest entry and the
 * language just once while drawing.
 */
function open(langue: string) {
  resetPage('/device-files/97/index.html');
  document.title = 'Brumeval';
  document.body.innerHTML = '<p id="destination-module">Brumeval <strong id="destination-id">97</strong></p>';
  localStorage.setItem('langue_module', langue);
  // The ids are numbers here while the page gives the text '97'; destinationFacts compares
  // String(id), so they match. The entry 12 stands first, so taking the first entry blindly would
  // show the wrong picture and description.
  LocalStorageService.shared().setDestinations([
    { id: 12, nom: 'Autre', img: 'http://poi.test/images/banner/12.png', description_gb: 'Elsewhere' },
    {
      id: 97,
      nom: 'Brumeval',
      img: 'http://poi.test/images/banner/97.png',
      description_fr: 'Un port <b>breton</b>',
      description_gb: 'A Breton port',
    },
  ]);
  // Localizable is one object shared by the tests of this file, so the language an earlier test
  // left is overwritten before the stored one is read.
  Localizable.langue = 'gb';
  Localizable.getSavedLangue();
  const app = bootFramework({ variant: 'module', screens: { destinationGuide: DestinationGuide } });
  // The framework's own watchers stay with the page: what the screen attaches is counted from here.
  const watch = watchAttachments();
  return { watch, screen: app.currentScreen as DestinationGuide };
}

beforeEach(() => {
  // Must come before open() in each test, so that timers started during the boot are the ones
  // advanceTimersByTimeAsync moves.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('destination module page', () => {
  it('shows its destination from the kept manifest, in the stored language, as plain text', async () => {
    const { screen } = open('fr');
    await vi.advanceTimersByTimeAsync(20);
    expect(screen.identity).toEqual({ id: '97', name: 'Brumeval' });
    expect($('.destination_guide_name')!.textContent).toBe('Brumeval');
    // The tags show as typed because the description is set through textContent; the next check
    // confirms that no b element was parsed from it.
    expect($('.destination_guide_description')!.textContent).toBe('Un port <b>breton</b>');
    expect(document.querySelector('.destination_guide_description b')).toBeNull();
    expect($('.destination_guide_picture')!.getAttribute('src')).toBe('http://poi.test/images/banner/97.png');
    expect(
      [...document.querySelectorAll('.destination_guide_entry_label')].map((n) => n.textContent),
    ).toEqual([
      'Avis et notes',
      'Discussion des visiteurs',
      'Signaler un incident',
      'Choisir mes notifications',
      'Notifications reçues',
    ]);
    // The page's own line gave way to the drawn page, which keeps the id element.
    expect(document.querySelectorAll('#destination-id')).toHaveLength(1);
    // renderScreen removes this old line before it gives the drawn element the id, so two elements
    // never share 'destination-id'.
    expect($('#destination-module')).toBeNull();
    expect($('.destination_guide_code')!.textContent).toBe('Destination 97');
  });

  it('falls back to English for a language without a description', async () => {
    open('it');
    await vi.advanceTimersByTimeAsync(20);
    // The entry has no description_it, which reads as an empty string, so the choice moves on to
    // description_gb; description_fr exists too but comes after it.
    expect($('.destination_guide_description')!.textContent).toBe('A Breton port');
    // The fallback concerns the manifest's description alone: the labels come from
    // Localizable_Strings, which has Italian.
    expect($('.destination_guide_entry_label')!.textContent).toBe('Recensioni e valutazioni');
  });

  // Each row holds the entry's data-entry key, the id of its frame and the action that closes it.
  // The report has two rows because both of its outcomes close the same frame.
  it.each([
    ['ratings', 'iframe_avis', 'closeCommentsViewController'],
    ['report', 'iframe_signalement', 'closeReportWithoutSuccess'],
    ['report', 'iframe_signalement', 'closeReportWithSuccess'],
    ['topics', 'iframe_notifications', 'closeNotificationViewController'],
    ['history', 'iframe_notificationsHistory', 'closeNotificationHistoryViewController'],
  ])('the %s entry lays its frame over the page; "%s" goes on %s', async (entry, id, action) => {
    const { screen } = open('gb');
    await vi.advanceTimersByTimeAsync(20);
    $(`[data-entry="${entry}"]`)!.click();
    const frame = document.getElementById(id) as HTMLIFrameElement;
    expect(frame).not.toBeNull();
    // The ratings address carries the guide's own company in idsociete, so the destination's 97
    // travels in poi; the other three entries put it in idsociete.
    expect(new URL(frame.src).searchParams.get(entry === 'ratings' ? 'poi' : 'idsociete')).toBe('97');
    // Calling act directly skips the check of the sender in onMessage, which the next test covers.
    screen.act({ action });
    expect(document.getElementById(id)).toBeNull();
  });

  it('answers only its own frames; the ratings ask for the sign-in page over them', async () => {
    const { screen } = open('gb');
    await vi.advanceTimersByTimeAsync(20);
    $('[data-entry="ratings"]')!.click();
    const ratings = document.getElementById('iframe_avis') as HTMLIFrameElement;
    const post = (source: MessageEventSource | null, action: string) =>
      window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ action }), source }));
    // The window itself is not the contentWindow of an open frame, so onMessage returns before it
    // parses the data and the ratings stay.
    post(window, 'closeCommentsViewController');
    expect(document.getElementById('iframe_avis')).not.toBeNull();
    // The same kind of message from the ratings frame is accepted, and the sign-in page is pushed
    // as the last, topmost frame.
    post(ratings.contentWindow, 'openLoginViewController');
    expect(screen.frames.map((open) => open.id)).toEqual(['iframe_avis', 'iframe_connexion']);
    // Its terms words: the legal notice over it, under the module's bar.
    screen.act({ action: 'openCGU' });
    expect(screen.frames.map((open) => open.id)).toEqual([
      'iframe_avis',
      'iframe_connexion',
      'iframe_mentions',
    ]);
    // The pattern ends at the file name because this address is built without the query that the
    // other pages get.
    expect((document.getElementById('iframe_mentions') as HTMLIFrameElement).src).toMatch(
      /\/Assets\/html\/mentionsLegalesFr$/,
    );
    // Ratings and sign-in are laid without a bar, so the only back button to find belongs to the
    // legal notice.
    $('.destination_guide_framed_back')!.click();
    screen.act({ action: 'closeLoginViewController' });
    expect(screen.frames.map((open) => open.id)).toEqual(['iframe_avis']);
  });

  it('the back key closes the top frame first, then hands the key back to the host', async () => {
    const { screen } = open('gb');
    await vi.advanceTimersByTimeAsync(20);
    // The stub replaces the call to the host and counts it; the presses below must reach it only
    // once no frame is left.
    const backPress = vi.spyOn(Native.shared(), 'backPress').mockImplementation(() => {});
    $('[data-entry="history"]')!.click();
    // The topics open over the history, giving two frames, so the first press must take the last
    // one opened and leave the history.
    screen.act({ action: 'openNotificationViewController' });
    Native.shared().nativeCallback.onBackPressed();
    expect(screen.frames.map((open) => open.id)).toEqual(['iframe_notificationsHistory']);
    Native.shared().nativeCallback.onBackPressed();
    expect(screen.frames).toEqual([]);
    expect(backPress).not.toHaveBeenCalled();
    Native.shared().nativeCallback.onBackPressed();
    expect(backPress).toHaveBeenCalledOnce();
  });

  it('the thread comes under a bar whose back button closes it; the page leaves nothing behind', async () => {
    const { screen, watch } = open('gb');
    await vi.advanceTimersByTimeAsync(20);
    $('[data-entry="thread"]')!.click();
    const frame = document.getElementById('iframe_commentaires') as HTMLIFrameElement;
    // The thread page takes idSociete with a capital S, unlike the other pages; parameter names
    // are case-sensitive.
    expect(new URL(frame.src).searchParams.get('idSociete')).toBe('97');
    $('.destination_guide_framed_back')!.click();
    expect(document.getElementById('iframe_commentaires')).toBeNull();
    // The report is left open on purpose: lay registers each frame's removal with the screen's
    // lifetime, so dismissing the screen has to take it off the body too.
    $('[data-entry="report"]')!.click();
    await dismissAndExpectReleased(screen, watch);
    expect(document.getElementById('iframe_signalement')).toBeNull();
  });
});
