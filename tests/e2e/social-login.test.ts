// The login screen in the host simulator, opened by the guide's router as its menu does, driven
// with a mouse and, in a touch context, with taps: an e-mail sign-up closes the frame with the
// account signed in; a wrong password shows its text; the reset mail's link sets a new password
// that then signs in; the terms words hide the frame while the guide shows its legal terms and
// bring it back with what was typed; under Android a focused field scrolls into the upper page.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { outboxMails } from '../support/backend.ts';
import { openSignIn, signedInUser, signInClosed } from '../support/signInFrame.ts';
import { frameOf, openGuide } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

/**
 * Both are functions, called inside the helpers and tests for the current server and browser. The
 * tests in this file go through the same pair, so accounts and mails are kept apart by their
 * addresses.
 */
const { server, chromium } = useServerAndBrowser();

async function openSimulator(channel: 'android' | 'ios', hasTouch: boolean) {
  const opened = await openGuide(chromium().browser, server().origin, channel, { hasTouch });
  // Waits until the current screen has its iframeHelper, since callers go straight on to opening
  // the sign-in frame.
  await opened.main.waitForFunction(() => (window as any).app?.currentScreen?.iframeHelper);
  return opened;
}

/** The menu tab, then its sign-in row (the ninth), which opens the sign-in frame. */
async function signInFromMenu(main: Frame, hasTouch: boolean): Promise<Frame> {
  // Playwright refuses a tap in a context made without touch, so hasTouch must be the value given
  // to openSimulator.
  const press = (selector: string) => (hasTouch ? main.tap(selector) : main.click(selector));
  await main.waitForSelector('.bottonTabBarController_ComponentFrameWork');
  await press('.bottonTabBarController_ComponentFrameWork td:nth-child(5)');
  await main.waitForSelector('.menu_card .cellMenu');
  // Unlike the one-based nth-child(5) above, this index counts from zero, so 8 is the ninth row.
  await press('.menu_card .cellMenu >> nth=8');
  const frame = await frameOf(main, 'iframe_connexion');
  // The frame can be found before its page has drawn, so the description is awaited before callers
  // press anything in it.
  await frame.waitForSelector('#login-description');
  return frame;
}

const closed = signInClosed;
const record = signedInUser;

/** The mail's reset link, from the outbox. */
function resetLink(address: string): string {
  // Takes the first mail that holds the address, so each run needs an address of its own: a second
  // mail to the same one would not be picked while the first is there.
  const mail = outboxMails(server().dataDir).find((text) => text.includes(address));
  if (!mail) throw new Error(`no reset mail for ${address}`);
  // The mail is quoted-printable. Soft line breaks go first, as the match stops at white space and
  // would cut a folded link; the escaped equals signs are decoded last. For example,
  // "oobCode=3DAB=", a line break and "CD" become "oobCode=3DABCD", then "oobCode=ABCD". A mail
  // without such a link makes the match null and the test throws.
  return mail
    .replace(/=\r?\n/g, '')
    .match(/http:\/\/\S+oobCode=\S+/)![0]
    .replace(/=3D/g, '=');
}

// Runs both tests below twice; the text fills the title and the boolean picks the context and the
// kind of press.
describe.each([
  ['a mouse and the keyboard', false],
  ['touch', true],
])('the login screen with %s', (_name, hasTouch) => {
  const press = (frame: Frame, selector: string) => (hasTouch ? frame.tap(selector) : frame.click(selector));

  it('menu → sign in → sign up with e-mail: the frame closes and the menu greets the user', async () => {
    const { context, main, errors } = await openSimulator('ios', hasTouch);
    const signIn = await signInFromMenu(main, hasTouch);
    await press(signIn, '#login-show-signup');
    // The two runs sign up under different addresses, anne.mouse and anne.touch, so the second
    // does not meet an account that already exists.
    const address = `anne.${hasTouch ? 'touch' : 'mouse'}@example.org`;
    await signIn.fill('#login-lastname', 'Durand');
    await signIn.fill('#login-firstname', 'Anne');
    await signIn.fill('#login-email', address);
    await signIn.fill('#login-password', 'secret-pass');
    await signIn.fill('#login-password2', 'secret-pass');
    // Every field is filled, yet the button stays disabled: the terms tick alone is still lacking,
    // and the next press supplies it.
    expect(await signIn.isDisabled('#login-action')).toBe(true);
    await press(signIn, '#login-terms');
    expect(await signIn.getAttribute('#login-terms', 'aria-checked')).toBe('true');
    if (hasTouch) await signIn.tap('#login-action');
    else {
      // The keyboard: the focused action button runs on Enter.
      await signIn.focus('#login-action');
      await signIn.press('#login-action', 'Enter');
    }
    // The record is read once, without a retry, so the frame must have closed first.
    await closed(main);
    expect(await record(main)).toMatchObject({ email: address, firstName: 'Anne', isGoogleUser: false });
    await main.waitForSelector('.popupPrompt[data-notice="welcome"]');
    expect(await main.textContent('.popupPrompt')).toContain('Anne D.');
    await main.click('.popupPrompt_confirm');
    expect(await main.textContent('.menu_greeting')).toMatch(/Anne$/);
    // Checked at the end, so that errors collected anywhere in the flow fail the test.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong password shows its text; the reset mail sets a new password that then signs in', async () => {
    const { context, main, errors } = await openSimulator('ios', hasTouch);
    const address = `reset.${hasTouch ? 'touch' : 'mouse'}@example.org`;
    // Reassigned later, because a closed frame's handle cannot be used again and the second
    // opening gives a new one.
    let signIn = await openSignIn(main);
    await press(signIn, '#login-show-signup');
    for (const [id, value] of [
      ['lastname', 'Martin'],
      ['firstname', 'Paul'],
      ['email', address],
      ['password', 'first-pass'],
      ['password2', 'first-pass'],
    ]) {
      await signIn.fill(`#login-${id}`, value!);
    }
    await press(signIn, '#login-terms');
    await press(signIn, '#login-action');
    await closed(main);
    // Drops the user record only, not the auth service's kept session. The sign-in below is done
    // explicitly by e-mail, and the record checked at the end must therefore have been written
    // anew.
    await main.evaluate(() => localStorage.removeItem('recentUser'));

    signIn = await openSignIn(main);
    await press(signIn, '#login-show-signin');
    await signIn.fill('#login-email', address);
    await signIn.fill('#login-password', 'not-the-pass');
    await press(signIn, '#login-action');
    await signIn.waitForSelector('#login-message[data-kind="error"]');
    // The simulator's device language is French; the server may answer either code.
    expect(await signIn.textContent('#login-error')).toMatch(
      /^(Le mot de passe est invalide\.|L'adresse email ou le mot de passe est incorrect\.)$/,
    );
    // The refusal must leave the button usable, as the same form is sent again after the reset.
    expect(await signIn.isEnabled('#login-action')).toBe(true);

    // No address is typed here: the one still in the e-mail field is used, and resetLink then
    // looks for a mail to it.
    await press(signIn, '#login-forgot');
    // Must come before resetLink, which reads the outbox once and throws if the mail is not there
    // yet.
    await signIn.waitForSelector('#login-message[data-kind="success"]');
    expect(await signIn.textContent('#login-success')).toMatch(/^Un email contenant les informations/);
    // A second page, so the sign-in frame stays open in the guide and can take the new password
    // afterwards.
    const resetPage: Page = await context.newPage();
    await resetPage.goto(resetLink(address));
    await resetPage.fill('input[name="newPassword"]', 'second-pass');
    await resetPage.click('button[type="submit"]');
    // The reset page speaks the language the visitor asked in.
    await resetPage.waitForSelector('text=Votre mot de passe a été changé');
    await resetPage.close();

    // Only the password is replaced; the address typed before the reset is still in its field.
    await signIn.fill('#login-password', 'second-pass');
    await press(signIn, '#login-action');
    await closed(main);
    expect(await record(main)).toMatchObject({ email: address, firstName: 'Paul', lastName: 'Martin' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the terms and the keyboard in the simulator', () => {
  it('from the menu, the terms words hide the frame for the legal terms, whose closing brings it back as it was', async () => {
    const { context, main, errors } = await openSimulator('ios', false);
    const signIn = await signInFromMenu(main, false);
    await signIn.click('#login-show-signup');
    await signIn.fill('#login-email', 'reader@example.org');
    await signIn.click('#login-cgu');
    const frame = main.locator('#iframe_connexion');
    // The same signIn handle is used again after the return, so the frame must be hidden and not
    // rebuilt; a reload would lose the typed address.
    await frame.waitFor({ state: 'hidden' });
    // The menu's resume opens the legal terms, which mark the reading.
    await main.waitForFunction(() => localStorage.getItem('isCGUCONNEXIONREADING') === 'true');
    // Read only after the reading mark has appeared: by then no openCGUCONNEXION entry may remain.
    expect(await main.evaluate(() => localStorage.getItem('openCGUCONNEXION'))).toBeNull();
    await main.waitForSelector('#containerCGU .legal_document h1');

    // The visitor closes the legal terms.
    await main.evaluate(() => (window as any).app.dismissScreen());
    await frame.waitFor({ state: 'visible' });
    expect(await signIn.inputValue('#login-email')).toBe('reader@example.org');
    // Covers both keys above: once the terms are closed, neither may stay in storage.
    expect(await main.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('CGU')))).toEqual(
      [],
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cancelled host sign-in: the wait turns, shows its error after ten seconds, then goes', async () => {
    const { context, page, main, errors } = await openSimulator('ios', true);
    const signIn = await openSignIn(main);
    await signIn.tap('#login-google');
    // The terms step opens with its next button disabled; the tick on the following line enables
    // it.
    expect(await signIn.isDisabled('#cgu-next')).toBe(true);
    await signIn.tap('#cgu-check');
    await signIn.tap('#cgu-next');
    // The host's sheet belongs to the simulator's outer page, not to the guide's frame, hence page
    // and not main.
    await page.click('#host-sheet [data-button="cancel"]');
    // A locator looks its element up again at each use, so this one serves for the pending state,
    // the error and the removal.
    const overlay = signIn.locator('[data-loader-task]');
    await overlay.waitFor();
    expect(await overlay.getAttribute('data-state')).toBe('pending');
    expect(await overlay.textContent()).toBe('Veuillez patienter');
    // The computed style shows that the animation rule really applies to the icon, which the
    // markup alone would not prove.
    expect(
      await signIn.evaluate(
        () => getComputedStyle(document.querySelector('[data-loader-task] #loader i')!).animationName,
      ),
    ).toBe('module-loader-turn');
    // The error comes after about ten seconds, so the limit of 15 leaves a margin and still fits
    // in the test's own 30 seconds.
    await signIn.waitForSelector('[data-loader-task][data-state="error"]', { timeout: 15_000 });
    expect(await overlay.textContent()).toBe('Erreur');
    await overlay.waitFor({ state: 'detached' });
    expect(await signIn.isVisible('#login-description')).toBe(true);
    expect(await signIn.locator('#cgu-modal').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 30_000);

  it('under Android a focused field scrolls the card to a quarter of the page height', async () => {
    const { context, main, errors } = await openSimulator('android', true);
    const signIn = await openSignIn(main);
    await signIn.tap('#login-show-signin');
    // Measured before the tap, since scrolling moves the field. With the field at 500 and a height
    // of 800, the card should scroll by 500 - 200 - 20 = 280, which leaves the field 220 from the
    // top: a quarter of the height plus 20.
    const expected = await signIn.evaluate(
      () =>
        document.getElementById('login-password')!.getBoundingClientRect().top -
        window.const_size.HEIGHTSCREEN / 4 -
        20,
    );
    // Guards the comparison below: scrollTop cannot go under zero, and an expected zero would pass
    // without any scrolling.
    expect(expected).toBeGreaterThan(0);
    await signIn.tap('#login-password');
    await signIn.waitForFunction(() => !document.getElementById('login-foot')!.hidden);
    // Zero decimals accepts a difference of less than half a pixel, as the measured position may
    // be fractional.
    expect(await signIn.evaluate(() => document.getElementById('login-card')!.scrollTop)).toBeCloseTo(
      expected,
      0,
    );
    // A tap on the tick of the sign-up form leaves the field: the tap lands, then the card folds.
    await signIn.tap('#login-switch-signup');
    // Focuses a field again, so that the tap on the tick happens while the card is scrolled up.
    await signIn.tap('#login-email');
    await signIn.tap('#login-terms');
    expect(await signIn.getAttribute('#login-terms', 'aria-checked')).toBe('true');
    // The foot is hidden again once the field has lost focus; only then is the scroll position
    // expected back at exactly zero.
    await signIn.waitForFunction(() => document.getElementById('login-foot')!.hidden);
    expect(await signIn.evaluate(() => document.getElementById('login-card')!.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
