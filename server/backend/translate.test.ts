/*
 * Asks the local translation route over HTTP on a server started once for the file, and checks the
 * status and the whole JSON answer. `ask` builds a valid query, and a test spreads it to spoil one
 * field, so that a refusal can only come from that field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { LOCAL_TRANSLATE_KEY } from '../localSettings.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

async function translate(query: Record<string, string>) {
  const response = await fetch(
    `${server.origin}/translate/language/translate/v2?${new URLSearchParams(query)}`,
  );
  return { status: response.status, body: (await response.json()) as any };
}

describe('local translation service', () => {
  const ask = (q: string, target: string) => ({
    format: 'html',
    key: LOCAL_TRANSLATE_KEY,
    source: 'fr',
    target,
    q,
  });

  // The last row is a text missing from `LANGUAGE_NAMES`, which comes back as sent.
  it.each([
    ['Allemand', 'de', 'Deutsch'],
    ['Néerlandais', 'en', 'Dutch'],
    ['Français', 'it', 'Francese'],
    ['Une autre phrase', 'de', 'Une autre phrase'],
  ])('translates "%s" into %s', async (q, target, expected) => {
    const { status, body } = await translate(ask(q, target));
    expect(status).toBe(200);
    expect(body).toEqual({ data: { translations: [{ translatedText: expected }] } });
  });

  it('answers markup characters as references, and refuses a wrong key or target', async () => {
    expect((await translate(ask("l'<b>", 'de'))).body.data.translations[0].translatedText).toBe(
      'l&#39;&lt;b&gt;',
    );
    // The key is checked before the target, hence 403 here and 400 below.
    expect((await translate({ ...ask('Allemand', 'de'), key: 'other' })).status).toBe(403);
    expect((await translate(ask('Allemand', 'german'))).status).toBe(400);
  });
});
