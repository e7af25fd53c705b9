// Helpers for tests of the maker's backend: a server with backend settings of the test's own,
// signed cloud-function forms, and the mails of the outbox.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from './server.ts';

/** Starts the local server with these backend settings (written to its settings file). */
export async function startBackendServer(
  settings: Record<string, string> = {},
  dataDir = mkdtempSync(join(tmpdir(), 'holmvik-backend-')),
): Promise<TestServer> {
  writeFileSync(
    join(dataDir, 'backend-settings.json'),
    JSON.stringify({ MAIL_RATE_LIMIT: '1000', ...settings }),
  );
  const server = await startTestServer({ dataDir });
  return {
    ...server,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A cloud-function form signed as the pages sign it, at the given time (now by default). */
export function signedForm(
  secret: string,
  fields: Record<string, string>,
  time = Date.now(),
): URLSearchParams {
  const timestamp = String(Math.floor(time / 1000) * 1000);
  const secureToken = createHash('sha256')
    .update(secret + timestamp)
    .digest('hex');
  return new URLSearchParams({ timestamp, secureToken, ...fields });
}

/** Creates an e-mail account on the local auth server, as the SDK does; its user id and ID token. */
export async function signUp(
  origin: string,
  email: string,
  password = 'secret1',
): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(
    `${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId?: string; idToken?: string };
  if (!response.ok || !body.localId || !body.idToken)
    throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, idToken: body.idToken };
}

/** The outbox mails of a data folder, oldest first, as text. */
export function outboxMails(dataDir: string): string[] {
  const folder = join(dataDir, 'outbox');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => readFileSync(join(folder, name), 'utf8'));
}

/** POSTs a form and gives the status and the JSON answer. */
export async function postForm(url: string, form: Record<string, string> | URLSearchParams) {
  const response = await fetch(url, {
    method: 'POST',
    body: form instanceof URLSearchParams ? form : new URLSearchParams(form),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
