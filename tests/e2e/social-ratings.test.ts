// Rating a destination end to end in the host simulator: its details, the touch-to-rate stars,
// the ratings frame, the sign-in frame over it, the rating sent, and the details' live summary and
// latest comments showing it.
import { describe, expect, it } from 'vitest';
import { LOCAL_FIREBASE_PROJECT } from '../../server/localSettings.ts';
import { frameOf, openGuide, ratingsLoaded, tapDestinationCard } from '../support/simulator.ts';
import { signUpInFrame } from '../support/signInFrame.ts';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const DESTINATION = SAMPLE_DESTINATIONS.find((city) => city.id === '97')!;
const { server, chromium } = useServerAndBrowser();

describe('rating a destination', () => {
  it('details → touch to rate → sign-in → 4 stars with a comment → the details show it', async () => {
    const { context, page, main, errors } = await openGuide(chromium().browser, server().origin, 'ios');
    await tapDestinationCard(main, DESTINATION.nom);
    await main.waitForSelector('.star_row .rate_count');
    expect(await main.textContent('.star_row .rate_count')).toBe('3 notes');

    // The fourth star of the touch-to-rate row opens the ratings frame at 4 stars.
    await main.locator('.rate_row .rate_star').nth(3).click();
    const ratings = await frameOf(main, 'iframe_avis');
    // The tap scrolled the simulator's page; the frame covers the phone's whole screen.
    await page.evaluate(() => scrollTo(0, 0));
    await ratings.waitForSelector('#comments-star-4 .fa-solid');
    expect(await ratings.textContent('#comments-note')).toBe('(4/5)');
    await ratingsLoaded(ratings);
    expect(await ratings.locator('#comments-list .comment_menu').count()).toBe(3);

    // Signed out, the send asks for the sign-in frame, which opens over the ratings frame.
    await ratings.click('#comments-send');
    const signIn = await frameOf(main, 'iframe_connexion');
    await signUpInFrame(signIn, {
      lastName: 'Durand',
      firstName: 'Anne',
      email: 'anne.durand@example.org',
      password: 'secret-pass',
    });
    await main.waitForSelector('#iframe_connexion', { state: 'detached', timeout: 15_000 });

    // Back in the ratings frame, still at 4 stars: the comment goes, and shows on top of the list.
    const comment = 'Très belle visite <b>guidée</b>';
    await ratings.fill('#comments-text', comment);
    await ratings.click('#comments-send');
    await ratings.waitForSelector('#comments-send', { state: 'hidden', timeout: 15_000 });
    await ratings.waitForFunction(
      (text) => document.querySelector('#comments-list > *')?.textContent?.includes(text),
      comment,
    );
    expect(await ratings.locator('#comments-list b').count()).toBe(0);
    const item = server().ctx.readRealtime!(LOCAL_FIREBASE_PROJECT, ['comments', '0', '97']) as {
      stats: unknown;
    };
    // Seeded notes 5, 4 and 4, then this 4: 17 / 4.
    expect(item.stats).toEqual({ nbComments: 4, note: 4.25 });

    // Closed, the frame leaves the details, whose summary and latest comments have followed.
    await ratings.click('#comments-close');
    await main.waitForSelector('#iframe_avis', { state: 'detached' });
    await main.waitForFunction(
      () => document.querySelector('.star_row .rate_count')?.textContent === '4 notes',
    );
    await main.waitForFunction(
      (text) => document.querySelector('.comments_strip')?.textContent?.includes(text),
      comment,
    );
    expect(await main.locator('.comments_strip b').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the sign-in opened from the ratings offers the host accounts and the terms, and comes back over the ratings', async () => {
    const { context, page, main, errors } = await openGuide(chromium().browser, server().origin, 'ios');
    await tapDestinationCard(main, DESTINATION.nom);
    await main.locator('.rate_row .rate_star').nth(3).click();
    const ratings = await frameOf(main, 'iframe_avis');
    await page.evaluate(() => scrollTo(0, 0));
    await ratingsLoaded(ratings);
    await ratings.click('#comments-send');
    const signIn = await frameOf(main, 'iframe_connexion');
    await signIn.waitForSelector('#login-google', { state: 'visible' });
    await signIn.waitForSelector('#login-apple', { state: 'visible' });

    await signIn.click('#login-show-signup');
    await signIn.fill('#login-email', 'reader@example.org');
    await signIn.click('#login-cgu');
    await main.locator('#iframe_connexion').waitFor({ state: 'hidden' });
    await main.locator('#iframe_avis').waitFor({ state: 'hidden' });
    await main.waitForSelector('#containerCGU .legal_document h1');
    await main.click('.legal_back');
    await main.locator('#iframe_avis').waitFor({ state: 'visible' });
    await main.locator('#iframe_connexion').waitFor({ state: 'visible' });
    expect(await signIn.inputValue('#login-email')).toBe('reader@example.org');
    expect(await main.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('CGU')))).toEqual(
      [],
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
