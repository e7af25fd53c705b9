/*
 * Exercises the outbox mailer against a temporary folder, and the conversion of markup to plain
 * text on its own. The mailer tests share one folder, so they compare the number of files before
 * and after a send. Refusals are read from the result, because send reports a failure as accepted:
 * false instead of throwing.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMailer } from './index.ts';
import { markupAsText } from './text.ts';

/**
 * The outbox sits one level below the temporary folder, which is why the cleanup removes its
 * parent.
 */
const outboxDir = join(mkdtempSync(join(tmpdir(), 'holmvik-mailer-')), 'outbox');
// Created up front because the refusal tests list the folder before any mail has been written.
mkdirSync(outboxDir, { mode: 0o700 });
afterAll(() => rmSync(join(outboxDir, '..'), { recursive: true, force: true }));

describe('mailer', () => {
  const mailer = createMailer({ outboxDir });
  const base = { from: 'a@example.org', to: 'b@example.org', subject: 's' };

  it.each([
    ['a body read from a file', { text: { path: '/etc/hostname' } }],
    ['a body fetched from an address', { html: { href: 'http://127.0.0.1:9/' } }],
    ['an attachment read from a file', { text: 'x', attachments: [{ path: '/etc/hostname' }] }],
    ['an attachment fetched from an address', { text: 'x', attachments: [{ href: 'http://127.0.0.1:9/' }] }],
  ])('refuses %s', async (_case, mail) => {
    const before = readdirSync(outboxDir).length;
    // The row is spread after base and adds a path or href object, which nodemailer would load
    // itself if file and address access were not disabled.
    expect((await mailer.send({ ...base, ...mail })).accepted).toBe(false);
    expect(readdirSync(outboxDir)).toHaveLength(before);
  });

  it('writes mails readable by the owner only', async () => {
    const sent = await mailer.send({ ...base, text: 'hello' });
    expect(sent.accepted).toBe(true);
    expect(statSync(sent.file!).mode & 0o077).toBe(0);
    expect(statSync(outboxDir).mode & 0o077).toBe(0);
  });
});

describe('markup as text', () => {
  // Entities are decoded after the tags are removed, so '&lt;script&gt;' survives as visible text.
  // The 'odd' link loses its address because it decodes to one containing <b>.
  it.each([
    ['<br>Bonjour,<p>Line <b>two</b></p>', 'Bonjour,\nLine two'],
    ['a &lt;b&gt; &amp; &#233;&#x20AC; &unknown;', 'a <b> & é€ &unknown;'],
    ['x<script>alert(1)</script>y<style>p{}</style>z', 'xyz'],
    ['<!-- hidden -->shown<img src="http://x/" onerror="y">', 'shown'],
    ['unclosed <a href="http://x/"', 'unclosed'],
    ['&lt;script&gt;', '<script>'],
    [
      '<p>Lieu : <a href="https://www.google.com/maps/place/48.85,2.35">Cliquez ici</a></p>',
      'Lieu : Cliquez ici (https://www.google.com/maps/place/48.85,2.35)',
    ],
    ["<a href='http://x.org/?a=1&amp;b=2'><b>here</b></a>", 'here (http://x.org/?a=1&b=2)'],
    ['<a href="https://x.org/">https://x.org/</a>', 'https://x.org/'],
    ['<a href="javascript:alert(1)">run</a> <a href="https://x.org/&lt;b&gt;">odd</a>', 'run odd'],
  ])('%s', (markup, text) => {
    expect(markupAsText(markup)).toBe(text);
  });
});
