// Helpers of the browser tests of the sign-in frame inside the guide in the host simulator.
import type { Frame } from 'playwright-core';
import { frameOf } from './simulator.ts';

/** The sign-in frame as the menu's sign-in entry opens it: colour, company "0", host sign-in on. */
export async function openSignIn(main: Frame): Promise<Frame> {
  await main.evaluate(() =>
    (window as any).app.currentScreen.iframeHelper.openLoginViewController('30b5c1', '0', true),
  );
  const frame = await frameOf(main, 'iframe_connexion');
  await frame.waitForSelector('#login-description');
  return frame;
}

/** Waits until the guide has removed the sign-in frame. */
export const signInClosed = (main: Frame) =>
  main.waitForSelector('#iframe_connexion', { state: 'detached', timeout: 15_000 });

/** The shared user record, as the guide reads it. */
export const signedInUser = (main: Frame) =>
  main.evaluate(() => JSON.parse(localStorage.getItem('recentUser') ?? '{}') as Record<string, unknown>);

/** Ticks the terms in the sheet that a Google or Apple row opens, and goes on. */
export async function acceptTerms(signIn: Frame): Promise<void> {
  await signIn.check('#cgu-check');
  await signIn.click('#cgu-next');
}

/** Signs an e-mail account up in the sign-in frame's form, terms ticked; the frame then closes. */
export async function signUpInFrame(
  signIn: Frame,
  account: { lastName: string; firstName: string; email: string; password: string },
): Promise<void> {
  await signIn.click('#login-show-signup');
  await signIn.fill('#login-lastname', account.lastName);
  await signIn.fill('#login-firstname', account.firstName);
  await signIn.fill('#login-email', account.email);
  await signIn.fill('#login-password', account.password);
  await signIn.fill('#login-password2', account.password);
  await signIn.check('#login-terms');
  await signIn.click('#login-action');
}
