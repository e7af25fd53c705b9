// The social page in the host simulator, opened by the guide's own router: an e-mail account is
// made, signed out and signed in again, then the host's Google and Apple accounts sign in; after
// each sign-in the ratings page writes the user's rating, which the local database accepts.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { LOCAL_FIREBASE_PROJECT } from '../../server/localSettings.ts';
import { statsOf } from '../../src/modules/social/ratings.ts';
import {
  acceptTerms,
  openSignIn,
  signedInUser,
  signInClosed,
  signUpInFrame,
} from '../support/signInFrame.ts';
import { frameOf, openGuide, ratingsLoaded } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const { server, chromium } = useServerAndBrowser();

const closed = signInClosed;

/** Opens the ratings page of destination 97 in a frame over the guide, as its details do. */
async function openRatings(main: Frame): Promise<Frame> {
  await main.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.id = 'iframe_avis';
    frame.src =
      'modules/hv_social/app.html?screen=commentsViewController&idsociete=0&poi=97&color=30b5c1&note=4';
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:999;background:#fff';
    document.body.append(frame);
  });
  return frameOf(main, 'iframe_avis');
}

/** Rates destination 97 in the ratings page: "sent" once the send went through, else the refusal. */
async function rate(main: Frame, note: number, comment: string): Promise<string> {
  const ratings = await openRatings(main);
  await ratings.waitForSelector('#comments-star-4 .fa-solid');
  expect(await ratings.textContent('#comments-note')).toBe('(4/5)');
  await ratingsLoaded(ratings);
  await ratings.click(`#comments-star-${note}`);
  await ratings.fill('#comments-text', comment);
  await ratings.click('#comments-send');
  const shown = await Promise.race([
    ratings.waitForSelector('#comments-send', { state: 'hidden' }).then(() => 'sent'),
    ratings
      .waitForFunction(() => document.getElementById('comments-status')?.textContent)
      .then(async () => `refused: ${await ratings.textContent('#comments-status')}`),
  ]);
  await main.evaluate(() => document.getElementById('iframe_avis')?.remove());
  return shown;
}

/** Reports the newest comment of destination 97 from the ratings page; gives the prompt's text. */
async function reportNewest(main: Frame): Promise<string> {
  const ratings = await openRatings(main);
  await ratingsLoaded(ratings);
  await ratings.locator('#comments-list .comment_menu').first().click();
  await ratings.locator('#comments-menu .menu_cell').first().click();
  const text = (await (await ratings.waitForSelector('#comments-prompt')).textContent()) ?? '';
  await main.evaluate(() => document.getElementById('iframe_avis')?.remove());
  return text;
}

const storedRating = (uid: string) =>
  server().ctx.readRealtime!(LOCAL_FIREBASE_PROJECT, ['comments', '0', '97', 'comments', uid]);

/** What the menu's sign-out leaves: no user record and no kept session of the auth service. */
async function signOut(main: Frame): Promise<void> {
  await main.evaluate(async () => {
    localStorage.removeItem('recentUser');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(db.close());
        const change = db.transaction('firebaseLocalStorage', 'readwrite');
        change.objectStore('firebaseLocalStorage').clear();
        change.oncomplete = () => resolve(db.close());
        change.onerror = () => reject(change.error);
      };
    });
  });
}

/** The simulator on a channel, once the guide's router can open frames. */
async function openSimulator(channel: 'android' | 'ios') {
  const opened = await openGuide(chromium().browser, server().origin, channel);
  await opened.main.waitForFunction(() => (window as any).app?.currentScreen?.iframeHelper);
  return opened;
}

describe('social page in the host simulator', () => {
  it('e-mail sign-up, sign-out and sign-in, then the host Google and Apple accounts: each one rates', async () => {
    const { context, page, main, errors } = await openSimulator('ios');

    // Sign-up with e-mail: the frame closes and the record names the new account.
    let signIn = await openSignIn(main);
    await signUpInFrame(signIn, {
      lastName: 'Durand',
      firstName: 'Anne',
      email: 'anne.durand@example.org',
      password: 'secret-pass',
    });
    await closed(main);
    const anne = await signedInUser(main);
    expect(anne).toMatchObject({ email: 'anne.durand@example.org', firstName: 'Anne', isGoogleUser: false });
    expect(await rate(main, 5, 'Superbe')).toBe('sent');
    expect(storedRating(String(anne.id))).toMatchObject({ note: 5, comment: 'Superbe', writer: 'Anne D.' });

    // Signed out, the ratings page sends the visitor to the sign-in; the account signs in again.
    await signOut(main);
    const ratings = await openRatings(main);
    await ratingsLoaded(ratings);
    await ratings.click('#comments-send');
    signIn = await frameOf(main, 'iframe_connexion');
    await main.evaluate(() => document.getElementById('iframe_avis')?.remove());
    await signIn.click('#login-show-signin');
    await signIn.fill('#login-email', 'anne.durand@example.org');
    await signIn.fill('#login-password', 'wrong-pass');
    await signIn.click('#login-action');
    await signIn.waitForSelector('#login-message[data-kind="error"]');
    // In the device's language; the server may answer either code for a wrong password.
    expect(await signIn.textContent('#login-message')).toMatch(
      /^(Le mot de passe est invalide\.|L'adresse email ou le mot de passe est incorrect\.)$/,
    );
    await signIn.fill('#login-password', 'secret-pass');
    await signIn.click('#login-action');
    await closed(main);
    expect(await signedInUser(main)).toMatchObject({ id: anne.id, firstName: 'Anne', lastName: 'Durand' });
    expect(await rate(main, 3, 'Revenue')).toBe('sent');
    expect(storedRating(String(anne.id))).toMatchObject({ note: 3, comment: 'Revenue' });

    // The host's Google account: the host's sheet, the relay by the guide, a session of its own.
    signIn = await openSignIn(main);
    await signIn.click('#login-google');
    await acceptTerms(signIn);
    await page.click('#host-sheet [data-button="ok"]');
    await closed(main);
    expect(await signedInUser(main)).toMatchObject({
      id: '104857600000000000001',
      email: 'camille.martin@gmail.com',
      isGoogleUser: true,
    });
    expect(await rate(main, 4, 'Très bien')).toBe('sent');
    expect(storedRating('104857600000000000001')).toMatchObject({ note: 4, writer: 'Camille M.' });
    // Its session carries the host account's address, which its report names.
    expect(await reportNewest(main)).toContain('Signalé !');
    expect(
      server().ctx.readRealtime!(LOCAL_FIREBASE_PROJECT, [
        'reportedComments',
        '0',
        '97',
        '104857600000000000001',
      ]),
    ).toMatchObject({ reporter: 'camille.martin@gmail.com' });

    // The host's Apple account, whose id the database knows in its escaped form, apart from Google's.
    signIn = await openSignIn(main);
    await signIn.click('#login-apple');
    await acceptTerms(signIn);
    await page.click('#host-sheet [data-button="ok"]');
    await closed(main);
    const apple = await signedInUser(main);
    expect(apple).toMatchObject({
      id: 'apple%3A001234%2E5f6e7d8c9b0a%2E1122',
      firstName: 'Louis',
      isGoogleUser: true,
    });
    expect(await rate(main, 2, 'Bof')).toBe('sent');
    expect(storedRating(String(apple.id))).toMatchObject({ note: 2, writer: 'Louis B.' });

    // The item's summary follows its rating nodes: the seeded three and the three accounts'.
    const item = server().ctx.readRealtime!(LOCAL_FIREBASE_PROJECT, ['comments', '0', '97']) as {
      comments: Record<string, unknown>;
      stats: unknown;
    };
    expect(Object.keys(item.comments)).toHaveLength(6);
    expect(item.stats).toEqual(statsOf(item.comments));

    expect(errors).toEqual([]);
    await context.close();
  });

  it('under Android, offers Google only, whose account then rates', async () => {
    const { context, page, main, errors } = await openSimulator('android');
    const signIn = await openSignIn(main);
    expect(await signIn.locator('#login-apple').count()).toBe(0);
    await signIn.click('#login-google');
    await acceptTerms(signIn);
    await page.click('#host-sheet [data-button="ok"]');
    await closed(main);
    expect(await signedInUser(main)).toMatchObject({ id: '104857600000000000001', isGoogleUser: true });
    expect(await rate(main, 5, 'Parfait')).toBe('sent');
    expect(storedRating('104857600000000000001')).toMatchObject({ note: 5, comment: 'Parfait' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
