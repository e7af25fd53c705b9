// The report form's sending against the local backend: the report of the stored category goes to
// its support address with the uploaded photo attached; an unknown address is refused.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { outboxMails, startBackendServer } from '../../../tests/support/backend.ts';
import { MemoryStorage } from '../../../tests/support/memoryStorage.ts';
import type { TestServer } from '../../../tests/support/server.ts';
import { FormUI } from '../shared/form/FormUI.ts';
import { FormPresenter } from './FormPresenter.ts';
import { CURRENT_REPORT_KEY } from './ReportsService.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';

/**
 * The name holds a space, so the upload's query has to encode it. The upload adds an `upload~`
 * prefix, while the stored report gives the bare name.
 */
const PHOTO = 'street lighting_1798000000000';
// A 4 × 4 JPEG's opening bytes are enough for the upload's picture check.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);

/**
 * Both tests share this server and its outbox, so they compare mail counts before and after a
 * sending instead of expecting fixed totals.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startBackendServer();
  // The host uploads the photo as the simulator's camera does.
  const upload = await fetch(
    `${server.origin}/host/api/uploads?name=${encodeURIComponent(`upload~${PHOTO}`)}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: JPEG,
    },
  );
  expect(upload.status).toBe(200);
});

// `server` is still undefined if the start failed; the optional call keeps the teardown from
// adding a second error.
afterAll(() => server?.stop());

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  vi.stubGlobal('window', {
    location: new URL('http://localhost/app.html?screen=formViewController&lat=48.85&lon=2.35'),
  });
  // Set here and not at module level because `server.origin` exists only once `beforeAll` has
  // finished.
  vi.stubGlobal('DeploymentSettings', { productHost: server.origin, mapsHost: 'https://www.google.com/' });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Sends the form as the presenter does and gives what it showed. */
async function send(support: string): Promise<string[]> {
  localStorage.setItem(
    CURRENT_REPORT_KEY,
    JSON.stringify({
      category: { nameFr: 'Éclairage public', nameEn: 'Street lighting', support },
      imageState: { filename: PHOTO, isSent: true },
    }),
  );
  const shown: string[] = [];
  const ui = new FormUI();
  // These own properties shadow the empty methods of `FormUI`, so `shown` records each outcome in
  // call order.
  ui.displayError = (error) => void shown.push(`error: ${error}`);
  ui.displaySuccess = () => void shown.push('success');
  const presenter = new FormPresenter(ui);
  // Calls `send` directly, so the trimming and checks of `onVerifButtonDidTap` do not run.
  await presenter.send({
    firstName: 'Ann',
    lastName: 'Berg',
    email: 'ann@example.org',
    phone: '0612345678',
    message: 'Lampadaire éteint',
  });
  return shown;
}

describe('report sending', () => {
  it('mails the support address of the category, with the photo attached', async () => {
    const before = outboxMails(server.dataDir).length;
    expect(await send('eclairage@brumeval.example.org')).toEqual(['success']);
    const mails = outboxMails(server.dataDir);
    expect(mails).toHaveLength(before + 1);
    // Relies on `outboxMails` listing the newest mail last.
    const mail = mails.at(-1)!;
    expect(mail).toMatch(/^To: eclairage@brumeval\.example\.org$/m);
    expect(mail).toContain(`Content-Type: image/jpeg; name="${PHOTO}.jpg"`);
    // The 14 bytes encode to 20 base64 characters; the first 16 cover bytes 1 to 12 and stop
    // before the padded last group.
    expect(mail).toContain(Buffer.from(JPEG).toString('base64').slice(0, 16));
    // Quoted-printable may break a long line with a trailing "="; removing those breaks rejoins
    // text that was split.
    expect(mail.replace(/=\r?\n/g, '')).toContain('Telephone : 0612345678');
  });

  it('an address that is no category\u2019s support is refused: the failure text, no mail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = outboxMails(server.dataDir).length;
    // Matching the whole array also proves that no success was shown.
    expect(await send('someone@elsewhere.example')).toEqual([`error: ${Localizable_Strings.sendRefused.fr}`]);
    expect(outboxMails(server.dataDir)).toHaveLength(before);
  });
});
