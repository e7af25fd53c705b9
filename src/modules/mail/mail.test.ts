// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { bootFramework } from '../../framework/index.ts';
import { resetPage } from '../../framework/testHelpers.ts';
import { checkMailForm, mailBody } from './FormPresenter.ts';
import type { FormViewController } from './FormViewController.ts';
import { mailScreens, setUpMailPage } from './index.ts';
import { Localizable } from './Localizable.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';
import { readMailParameters, titleFromSubject } from './mailParameters.ts';

const PAGE = '/www/guide/modules/mail/app.html';
/**
 * Passes every rule of `checkMailForm`, so a test changes only the field it is about. Phone and
 * message are empty on purpose: both may be left out.
 */
const VALID = { firstName: 'Ann', lastName: 'Berg', email: 'ann@example.org', phone: '', message: '' };

/**
 * What the page posted to its parent during the current test, already parsed from JSON.
 */
let posted: unknown[];
let fetcher: ReturnType<typeof vi.fn>;

// The clock is faked before any screen opens, so the overlay's delays and the request's time limit
// move only when a test advances them. The fetch stub builds a new `Response` for each call,
// because a response body can be read only once.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  posted = [];
  fetcher = vi.fn(async () => new Response('{"result":true}'));
  vi.stubGlobal('fetch', fetcher);
  globalThis.DeploymentSettings = {
    productHost: 'https://product.test',
    contactRecipient: 'contact@holmvik.test',
  } as never;
  // The page runs in a frame: what it posts goes to the embedding page.
  Object.defineProperty(window, 'parent', {
    configurable: true,
    value: { postMessage: (data: unknown) => posted.push(JSON.parse(String(data))) },
  });
});

// `window.parent` becomes the window itself again, and stays configurable so that the next
// `beforeEach` can replace it. `Localizable` is one object shared by the whole module, so a
// language left by one test would carry over to the next.
afterEach(() => {
  Object.defineProperty(window, 'parent', { configurable: true, value: window });
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Localizable.langue = 'fr';
});

/**
 * The order matters: the address and the storage must be in place before `setUpMailPage` reads the
 * saved language and before the screen reads its parameters. Advancing by 0 ms lets pending
 * promises and timers already due run before the screen is handed back. The height of 800 is the
 * one the scrolling test counts with.
 */
async function openForm(query: string, storage: Record<string, string> = {}) {
  resetPage(`${PAGE}${query}`);
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  Localizable.langue = 'fr';
  setUpMailPage();
  const app = bootFramework({ variant: 'module', page: 'mail', screens: mailScreens() });
  window.const_size = { WIDTHSCREEN: 400, HEIGHTSCREEN: 800 };
  await vi.advanceTimersByTimeAsync(0);
  return app.currentScreen as unknown as FormViewController;
}

/**
 * Fields not given take their value from `VALID`, not from what the screen holds, so `fill(screen,
 * {})` makes a complete, valid form.
 */
function fill(screen: FormViewController, values: Partial<typeof VALID>) {
  const all = { ...VALID, ...values };
  screen.firstNameInput.setText(all.firstName);
  screen.lastNameInput.setText(all.lastName);
  screen.emailInput.setText(all.email);
  screen.phoneInput.setText(all.phone);
  screen.messageField.setText(all.message);
}

/**
 * 3000 ms outlasts the whole sequence: the request is out by 500 ms, and the overlay is gone by
 * 1500 ms after a failed check or by 2000 ms after a success.
 */
async function send(screen: FormViewController) {
  screen.sendButton.viewComponent.click();
  await vi.advanceTimersByTimeAsync(3000);
}

/**
 * The body of the first request, or undefined when none was made.
 */
const sentForm = () => fetcher.mock.calls[0]?.[1]?.body as URLSearchParams | undefined;

describe('mail page parameters', () => {
  // In "A-B" the first dash is at 1 and no other follows, so the title is characters 2 to the end,
  // "B". In the longer subject the dashes stand at 8 and 25, which gives characters 9 to 24 with
  // their outer spaces kept. A dash at 0, or none at all, leaves the subject whole.
  it.each([
    ['Suggestion', 'Suggestion'],
    ['-Avis-sur-le-lieu', '-Avis-sur-le-lieu'],
    ['Contact - Parc des Dunes - Brumeval', ' Parc des Dunes '],
    ['A-B', 'B'],
    ['', ''],
  ])('the subject "%s" gives the title "%s"', (subject, title) => {
    expect(titleFromSubject(subject)).toBe(title);
  });

  // In the third row the decoded carriage return and line feed become two spaces; what remains is
  // no single e-mail address, so the sender is empty instead of cut down to its first part.
  it.each([
    ['?from=ann%40example.org', 'ann@example.org'],
    ['?from=not-an-address', ''],
    ['?from=a%40b.org%0D%0ABcc%3A%20x%40y.org', ''],
    ['', ''],
  ])('the sender of %s is "%s"', (query, from) => {
    history.replaceState(null, '', PAGE + query);
    expect(readMailParameters().from).toBe(from);
  });

  it('reads the colour (default "#22a6b3") and the suggestion flag', () => {
    history.replaceState(null, '', `${PAGE}?color=1abc9c&isHV=true`);
    expect(readMailParameters()).toMatchObject({ color: '#1abc9c', isHV: true, subject: '' });
    history.replaceState(null, '', `${PAGE}?isHV=false`);
    expect(readMailParameters()).toMatchObject({ color: '#22a6b3', isHV: false });
  });
});

describe('mail check', () => {
  // The rows with two faults fix the order of the checks: first name, then e-mail, then last name,
  // and only the first fault is told. The phone is not checked.
  it.each([
    [{ firstName: 'A', email: 'nope' }, 'Veuillez entrer un prenom valide'],
    [{ email: 'ann@localhost' }, 'Veuillez entrer un email valide'],
    [{ email: 'nope', lastName: 'B' }, 'Veuillez entrer un email valide'],
    [{ lastName: 'B' }, 'Veuillez entrer un nom valide'],
    [{ phone: 'anything' }, null],
    [{ email: 'ann@[192.168.0.1]' }, null],
  ])('%o gives %s', (values, message) => {
    expect(checkMailForm({ ...VALID, ...values })).toBe(message);
  });

  // The line break in the message stays as it is; only the markup characters are replaced.
  it('escapes every value of the body and adds the message only when there is one', () => {
    const body = mailBody({ ...VALID, firstName: '<b>Ann</b>', message: 'line 1\nline "2"' });
    expect(body).toContain('<p><strong>Prenom : </strong>&lt;b&gt;Ann&lt;/b&gt;</p>');
    expect(body).toContain('<b>Message :</b> line 1\nline &quot;2&quot;');
    expect(mailBody(VALID)).not.toContain('Message :');
  });
});

describe('mail page', () => {
  it('shows the title as text and prefills the signed-in visitor', async () => {
    // The stored `recentUser` supplies the names and the address, as the query has no `from`.
    const user = JSON.stringify({ id: 'u1', firstName: 'Ann', lastName: 'Berg', email: 'ann@example.org' });
    const screen = await openForm('?subject=Id%C3%A9e-%3Cb%3Ex%3C%2Fb%3E&color=1abc9c', { recentUser: user });
    // The subject decodes to "Idée-<b>x</b>", whose title is what follows the dash. Finding the
    // tags in `textContent` proves that they were not read as markup.
    expect(screen.headerTitle.viewComponent.textContent).toBe('<b>x</b>');
    expect(screen.firstNameInput.getText()).toBe('Ann');
    expect(screen.emailInput.getText()).toBe('ann@example.org');
    expect(screen.emailInput.viewComponent.type).toBe('email');
    expect(screen.sendButton.viewComponent.style.background).toContain('#1abc9c');
  });

  // Both keys are stored with different languages to show that `langue_module` wins over `langue`.
  it('shows the labels in the stored module language', async () => {
    const screen = await openForm('', { langue_module: 'nl', langue: 'fr' });
    expect(screen.sendButton.viewComponent.textContent).toBe('AFWERKEN EN VERZENDEN');
  });

  it('a sent suggestion posts the four fields, stores the flag, empties the form and tells the page', async () => {
    // The query carries a `to` and a line break in the subject. The assertions below expect the
    // configured recipient instead of that `to`, and "Idée q" with a space for the break.
    const screen = await openForm('?from=ann%40example.org&to=x%40evil.test&subject=Id%C3%A9e%0Aq&isHV=true');
    fill(screen, { message: 'Bonjour' });
    screen.sendButton.viewComponent.click();
    // The overlay has to be there straight after the click, before any timer has run.
    expect(document.querySelector('.loaderTaskView')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls[0]![0]).toBe('https://product.test/mail/sendMail.php');
    const form = sentForm()!;
    expect([...form.keys()]).toEqual(['from', 'to', 'subject', 'message']);
    expect(form.get('from')).toBe('ann@example.org');
    expect(form.get('to')).toBe('contact@holmvik.test');
    expect(form.get('subject')).toBe('Idée q');
    // The flag is stored once the server has accepted, while the overlay is still to show its
    // success state.
    expect(localStorage.getItem('userHasGivenSuggestion')).toBe('true');

    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('.loaderTaskView')!.getAttribute('data-state')).toBe('success');
    // The embedding page is told only when the overlay has gone, 2000 ms after the click, so it
    // cannot close the form while the success is still showing.
    expect(posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('.loaderTaskView')).toBeNull();
    expect(screen.firstNameInput.getText()).toBe('');
    expect(posted).toEqual([{ action: 'mail_onCloseSendMailOK' }]);
  });

  // The third column is `true` for an accepted mail, otherwise the text expected on screen; the
  // fourth is the HTTP status, 200 when left out. A clear "no" gives the refusal text, while an
  // answer that is neither yes nor no gives the general failure. The 502 row shows that the status
  // counts too: its body also says false, yet it is not told as a refusal.
  it.each([
    ['result 1', '{"result":1}', true],
    ['result "true"', '{"result":"true"}', true],
    ['result "false"', '{"result":"false"}', Localizable_Strings.sendRefused.fr],
    [
      'result false with the reason',
      '{"result":false,"error":"too many mails"}',
      Localizable_Strings.sendRefused.fr,
    ],
    ['result "yes"', '{"result":"yes"}', 'Une erreur est survenue'],
    ['no result', '{}', 'Une erreur est survenue'],
    ['an unreadable answer', '<html>', 'Une erreur est survenue'],
    // A server that could not deliver the mail did not turn the visitor's message down.
    [
      'a server failure',
      '{"result":false,"error":"the mail could not be sent"}',
      'Une erreur est survenue',
      502,
    ],
  ])('%s: %s', async (_case, answer, said, status = 200) => {
    fetcher.mockImplementation(async () => new Response(answer, { status }));
    const screen = await openForm('?isHV=true');
    fill(screen, {});
    await send(screen);
    // Even with `isHV=true` the flag is stored only for an accepted mail. The label then still
    // reads "erreur", as no failure text was written to it.
    expect(localStorage.getItem('userHasGivenSuggestion')).toBe(said === true ? 'true' : null);
    expect(screen.errorLabel.viewComponent.textContent).toBe(said === true ? 'erreur' : said);
  });

  // The sequence after the click: no request at 500 ms, the error state by 1000 ms, and at 1500 ms
  // the overlay gone with the message in its place.
  it('a failed check shows its message after the error state, keeping the fields', async () => {
    const screen = await openForm('');
    fill(screen, { firstName: 'A', phone: '' });
    screen.sendButton.viewComponent.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(fetcher).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('.loaderTaskView')!.getAttribute('data-state')).toBe('error');
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('.loaderTaskView')).toBeNull();
    expect(screen.errorLabel.viewComponent.textContent).toBe('Veuillez entrer un prenom valide');
    expect(screen.errorLabel.viewComponent.style.display).not.toBe('none');
    expect(screen.firstNameInput.getText()).toBe('A');
  });

  it('without isHV nothing is stored; a request that never answers says there is no connection after 20 s in English', async () => {
    const screen = await openForm('', { langue: 'gb' });
    fill(screen, {});
    await send(screen);
    expect(localStorage.getItem('userHasGivenSuggestion')).toBeNull();

    // This promise settles only through the abort signal, so the test passes only if the page
    // itself gives up on the request.
    fetcher.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    fill(screen, {});
    screen.sendButton.viewComponent.click();
    // The request starts 500 ms after the click, so this stops one millisecond short of its 20 s
    // limit, with the overlay still up. The next step crosses the limit and adds 1000 ms for the
    // error state to pass.
    await vi.advanceTimersByTimeAsync(500 + 19_999);
    expect(screen.loaderTaskView).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(screen.errorLabel.viewComponent.textContent).toBe(Localizable_Strings.sendUnreachable.gb);
  });

  it('the back button asks the embedding page to close the form', async () => {
    const screen = await openForm('');
    (document.querySelector('.form_back') as HTMLElement).click();
    // A different action from the one sent after a success, so the embedding page can tell a form
    // that was left from a mail that was sent.
    expect(posted).toEqual([{ action: 'mail_onCloseSendMail' }]);
    expect(screen.loaderTaskView).toBeNull();
  });

  it('the message area makes room for the keyboard; under Android the list also scrolls to it', async () => {
    const screen = await openForm('');
    (window as unknown as { Android?: object }).Android = {};
    const list = screen.scrollView.viewComponent;
    const spacerShown = () => screen.spacer.viewComponent.style.display !== 'none';
    expect(spacerShown()).toBe(false);
    // The test DOM does no layout, so the field's position is given here. With the height of 800
    // the expected scroll is 420 - 200 - 20 = 200.
    vi.spyOn(screen.messageField.viewComponent, 'getBoundingClientRect').mockReturnValue({
      top: 420,
    } as DOMRect);
    screen.messageField.viewComponent.dispatchEvent(new Event('focus'));
    expect(spacerShown()).toBe(true);
    expect(list.scrollTop).toBe(420 - 800 / 4 - 20);
    screen.messageField.viewComponent.dispatchEvent(new Event('blur'));
    expect([spacerShown(), list.scrollTop]).toEqual([false, 0]);
    // `afterEach` does not touch this global, so the test removes it itself for those that follow.
    delete (window as unknown as { Android?: object }).Android;
  });

  it('a screen that goes while it sends leaves no timer behind', async () => {
    const screen = await openForm('');
    const watch = watchAttachments();
    // A one-letter first name fails the check, and its overlay lasts until 1500 ms. Dismissing the
    // screen at 600 ms therefore falls in the middle of that sequence.
    fill(screen, { firstName: 'A' });
    screen.sendButton.viewComponent.click();
    await vi.advanceTimersByTimeAsync(600);
    await dismissAndExpectReleased(screen, watch);
  });
});
