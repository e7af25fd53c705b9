// Requests the host answers with one of its own sheets over the web view: dialogs, the scanner,
// sign-in, sharing, calls, mail, the store and the browser.
import { mailSheet, phoneSheet } from '../systemLinks.ts';
import type { HostContext, RequestHandlers } from './context.ts';

/**
 * Handlers that await a sheet may get no answer from it. They then call nothing back, so a page
 * must not count on a callback.
 */
export const dialogRequests: RequestHandlers<
  | 'openWebSite'
  | 'openMap'
  | 'readQRcode'
  | 'showMessage'
  | 'showConfirm'
  | 'share'
  | 'call'
  | 'mail'
  | 'rateApp'
  | 'openApp'
  | 'connectWithGoogle'
  | 'connectWithApple'
> = {
  openWebSite: (host, _source, request) => openBrowser(host, request.url),
  // The pair is encoded as one value, so its comma is escaped: 45.76 and 4.83 give "45.76%2C4.83".
  openMap: (host, _source, request) =>
    openBrowser(
      host,
      `https://maps.google.com/maps?daddr=${encodeURIComponent(`${request.lat},${request.lon}`)}`,
    ),
  readQRcode: async (host, source, request) => {
    const answer = await host.sheets.open({
      title: 'QR code scanner',
      lines: ['The camera sees this text:'],
      input: { label: 'QR text', value: host.device.qrText },
      buttons: [
        { id: 'cancel', label: 'Cancel' },
        { id: 'scan', label: 'Scan', primary: true },
      ],
    });
    // The text comes from the sheet's input, which starts with the panel's text but can be edited
    // there. Cancelling calls nothing back.
    if (answer?.button === 'scan') host.callPage(source, request.callback, [answer.value]);
  },
  showMessage: async (host, source, request) => {
    const answer = await host.sheets.open({
      title: request.title,
      lines: [request.message],
      buttons: [{ id: 'ok', label: 'OK', primary: true }],
    });
    if (answer) host.callPage(source, request.callback);
  },
  // Cancel is an answer too and calls the page's `cancel` function; only a sheet that ends without
  // an answer calls neither.
  showConfirm: async (host, source, request) => {
    const answer = await host.sheets.open({
      title: request.title,
      lines: [request.message],
      buttons: [
        { id: 'cancel', label: 'Cancel' },
        { id: 'ok', label: 'OK', primary: true },
      ],
    });
    if (answer) host.callPage(source, answer.button === 'ok' ? request.ok : request.cancel);
  },
  share: async (host, _source, request) => {
    // The filter drops an empty subject or text, so the sheet shows no blank line.
    await host.sheets.open({
      title: 'Share',
      lines: [request.subject, request.text].filter(Boolean),
      buttons: [{ id: 'ok', label: 'Done', primary: true }],
    });
  },
  call: async (host, _source, request) => {
    await host.sheets.open(phoneSheet(request.number));
  },
  mail: async (host, _source, request) => {
    await host.sheets.open(mailSheet(request.recipient, request.subject, request.message));
  },
  rateApp: async (host, _source, request) => {
    await host.sheets.open({
      title: 'App store',
      lines: [`Rate the app ${request.id}`],
      buttons: [{ id: 'ok', label: 'Close', primary: true }],
    });
  },
  openApp: async (host, _source, request) => {
    await host.sheets.open({
      title: 'Open another app',
      lines: [request.name],
      link: request.url,
      buttons: [{ id: 'ok', label: 'Close', primary: true }],
    });
  },
  // Both providers share one flow; the flag picks the account, the wording and the page function
  // that receives the result.
  connectWithGoogle: (host) => signIn(host, true),
  connectWithApple: (host) => signIn(host, false),
};

async function openBrowser(host: HostContext, url: string): Promise<void> {
  await host.sheets.open({
    title: 'Browser',
    lines: ['The phone opens this address in its browser:'],
    link: url,
    buttons: [{ id: 'ok', label: 'Back to the app', primary: true }],
  });
}

async function signIn(host: HostContext, google: boolean): Promise<void> {
  // Taken before the sheet opens. Panel edits replace the device's account object, so the result
  // still carries the email shown in the question even if the panel changes meanwhile.
  const account = google ? host.device.googleAccount : host.device.appleAccount;
  const provider = google ? 'Google' : 'Apple';
  const answer = await host.sheets.open({
    title: `Sign in with ${provider}`,
    lines: [`Continue as ${account.email}?`],
    buttons: [
      { id: 'cancel', label: 'Cancel' },
      { id: 'ok', label: 'Continue', primary: true },
    ],
  });
  // Covers the Cancel button and a sheet that ends without an answer; the page is not told, the
  // log alone records it.
  if (answer?.button !== 'ok') {
    host.log.add('host', 'host', `${provider} sign-in cancelled`);
    return;
  }
  // One reading of the clock serves both dates, so the first and last connection are equal.
  const now = Date.now();
  const idToken = await providerToken(host, google ? 'google' : 'apple', account);
  // Without a token the `idToken` key is left out altogether rather than set to null, so a page
  // testing for the key sees none.
  const result = {
    ...account,
    isGoogleUser: google,
    firstConnection: now,
    lastConnection: now,
    ...(idToken ? { idToken } : {}),
  };
  // The result goes to the main page, whichever window asked for the sign-in.
  host.callPage(host.mainWindow(), google ? 'handleGoogleSignInResult' : 'handleAppleSignInResult', [result]);
}

/** The key the server served this page with to ask for provider tokens, kept out of the page's DOM. */
const signInKey = (() => {
  // Runs once, when the module loads. The element is taken out of the document first, but the
  // variable still holds it, so its content can be read afterwards.
  const meta = document.querySelector('meta[name="host-sign-in-key"]');
  meta?.remove();
  return meta?.getAttribute('content') ?? '';
})();

/**
 * The provider's ID token for the account, from the local stand-in of Google and Apple; none
 * when the stand-in refuses (the result then goes without, as from a host that has none).
 */
async function providerToken(
  host: HostContext,
  provider: 'google' | 'apple',
  account: { id: string; email: string },
): Promise<string | null> {
  // A failed request and a reply that is not JSON both land in the catch, so a token problem is
  // logged and never stops the sign-in.
  try {
    const response = await fetch('/host/api/sign-in-token', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-host-sign-in-key': signInKey },
      body: JSON.stringify({ provider, id: account.id, email: account.email }),
    });
    // The body is read before the status is tested because a refusal carries its reason there.
    const body = (await response.json()) as { idToken?: unknown; error?: unknown };
    // Both conditions are needed: a successful status without a text token is logged as an error
    // too.
    if (response.ok && typeof body.idToken === 'string') return body.idToken;
    host.log.add('error', 'host', `no ${provider} sign-in token: ${String(body.error)}`);
  } catch (error) {
    host.log.add('error', 'host', `no ${provider} sign-in token: ${String(error)}`);
  }
  // Reached after either failure; the caller goes on and builds the result without a token.
  return null;
}
