/*
 * Posts contact and report forms to a running backend and reads what was sent from its outbox or
 * from an SMTP relay started in the test. The shared server has one extra report recipient and two
 * uploaded pictures, and its state builds up: a sent report uses up its picture, so the order of
 * the report tests matters. Refusals are checked twice over, by the answer and by an outbox that
 * did not grow. The limit and transport tests start servers of their own because they need other
 * settings.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SMTPServer } from 'smtp-server';
import { utimesSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { outboxMails, postForm, signUp, startBackendServer } from '../../tests/support/backend.ts';
import type { TestServer } from '../../tests/support/server.ts';
import { encodePng, hexColor } from '../../content/generator/png.ts';
import { MESSAGE_MAX } from './mail.ts';

const SUPPORT = 'voirie@brumeval.example.org'; // a report category of the seed
let server: TestServer;
const url = (path: string) => `${server.origin}${path}`;

/**
 * A form that is accepted as it stands. The refusal rows change one field of it, so that field
 * alone explains the outcome.
 */
const contact = {
  from: 'visitor@example.org',
  to: 'contact@holmvik.local',
  subject: 'Une idée',
  message: '<p>Bonjour</p>',
};
/**
 * The photo is named as uploaded, without an extension; the attachment gets one from the picture's
 * content.
 */
const report = {
  subject: 'Un signalement vous a été envoyé',
  message: '<p>Un utilisateur a signalé un incident.</p>',
  email: SUPPORT,
  photo: 'street lighting_1798000000000',
};

beforeAll(async () => {
  server = await startBackendServer({ REPORT_RECIPIENTS: 'mairie@example.org' });
  // Must be real PNG bytes, because nothing in the file's name tells its type. The second file
  // only needs the opening bytes of a JPEG.
  const png = encodePng(4, 4, () => hexColor('#336699'));
  writeFileSync(join(server.dataDir, 'uploads', report.photo), png);
  writeFileSync(
    join(server.dataDir, 'uploads', 'pothole_1.jpg'),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]),
  );
});
afterAll(() => server?.stop());

/**
 * Shared check for refused forms: the status, the route's `result: false` with an error text, an
 * unchanged outbox and no warning. Counts are compared with the state before, since earlier tests
 * have left mails behind.
 */
async function expectRefused(path: string, form: Record<string, string>, status: number): Promise<void> {
  const before = outboxMails(server.dataDir).length;
  // Without a replacement the spy only records; warnings still reach the console.
  const warn = vi.spyOn(console, 'warn');
  const answer = await postForm(url(path), form);
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ result: false, error: expect.any(String) });
  expect(outboxMails(server.dataDir)).toHaveLength(before);
  // A refusal is the form's fault, not the server's: nothing is logged as a failure.
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
}

describe('contact mail', () => {
  it('writes the mail to the outbox, to the server\u2019s recipient, with the visitor as Reply-To', async () => {
    const before = outboxMails(server.dataDir).length;
    expect(await postForm(url('/mail/sendMail.php'), contact)).toEqual({
      status: 200,
      body: { result: true },
    });
    const mails = outboxMails(server.dataDir);
    expect(mails).toHaveLength(before + 1);
    // Takes the last entry as the newest mail, as the other tests here do.
    const mail = mails.at(-1)!;
    // The visitor's address appears only in Reply-To; the sender is the server's own. The m flag
    // ties each pattern to one whole line of the mail.
    expect(mail).toMatch(/^From: Holmvik guide <no-reply@holmvik\.local>$/m);
    expect(mail).toMatch(/^To: contact@holmvik\.local$/m);
    expect(mail).toMatch(/^Reply-To: visitor@example\.org$/m);
    // The page's markup goes out as plain text.
    expect(mail).toMatch(/^Content-Type: text\/plain; charset=utf-8$/m);
    expect(mail).toMatch(/^Bonjour$/m);
    expect(mail).not.toContain('<p>');
  });

  it.each([
    ['the suggestion address', 'suggestions@holmvik.local', 'suggestions@holmvik.local'],
    ['an address of its own', 'someone@elsewhere.example', 'contact@holmvik.local'],
    ['no address', '', 'contact@holmvik.local'],
  ])('sends a form that names %s to the configured recipient', async (_case, to, expected) => {
    // An unknown recipient is no error here: the form is accepted and goes to the configured
    // address. A report with an unknown recipient is refused with 403 instead.
    await postForm(url('/mail/sendMail.php'), { ...contact, to });
    expect(outboxMails(server.dataDir).at(-1)).toMatch(
      new RegExp(`^To: ${expected.replace(/\./g, '\\.')}$`, 'm'),
    );
  });

  // A line break ends a mail header, so 'Hi\r\nBcc: …' in a subject could add a recipient. The
  // rows cover CRLF, LF and CR, each in a different field. The oversized message is one character
  // above MESSAGE_MAX.
  it.each([
    ['no message', { message: '' }, 400],
    ['a subject with a line break', { subject: 'Hi\r\nBcc: victim@example.org' }, 400],
    ['a sender with a line break', { from: 'a@example.org\nBcc: victim@example.org' }, 400],
    ['a recipient with a line break', { to: 'contact@holmvik.local\rBcc: victim@example.org' }, 400],
    ['a sender that is not an address', { from: 'not an address' }, 400],
    ['an oversized message', { message: 'x'.repeat(MESSAGE_MAX + 1) }, 413],
  ])('refuses a form with %s and sends nothing', (_case, change, status) =>
    expectRefused('/mail/sendMail.php', { ...contact, ...change }, status),
  );
});

describe('report mail', () => {
  it('sends the report to a category\u2019s support address with the uploaded photo attached', async () => {
    expect(await postForm(url('/signalement/envoiMail.php'), report)).toEqual({
      status: 200,
      body: { result: true },
    });
    const mail = outboxMails(server.dataDir).at(-1)!;
    expect(mail).toMatch(new RegExp(`^To: ${SUPPORT}$`, 'm'));
    // The name contains a space, hence the quotes; 'pothole_1.jpg' below needs none. The .png
    // ending is added to the uploaded name.
    expect(mail).toContain('Content-Type: image/png; name="street lighting_1798000000000.png"');
    // A picture uploaded with its extension is found by its bare name; a recipient of the settings is allowed.
    const other = { ...report, photo: 'pothole_1', email: 'Mairie@Example.org' };
    // The address differs in case from the REPORT_RECIPIENTS entry and still matches, since
    // recipients are compared in lower case.
    expect((await postForm(url('/signalement/envoiMail.php'), other)).status).toBe(200);
    expect(outboxMails(server.dataDir).at(-1)).toContain('Content-Type: image/jpeg; name=pothole_1.jpg');
  });

  it('attaches a picture to one report only, and only a recent one', async () => {
    const sent = (photo: string) => postForm(url('/signalement/envoiMail.php'), { ...report, photo });
    const before = outboxMails(server.dataDir).length;
    // Relies on the test before, which already sent this picture; 409 marks a used one.
    expect((await sent(report.photo)).status).toBe(409);
    const old = join(server.dataDir, 'uploads', 'bench_1');
    writeFileSync(old, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]));
    // utimesSync takes seconds, so the millisecond result is divided by 1000. The file is dated
    // two hours back.
    const hoursAgo = (Date.now() - 2 * 60 * 60 * 1000) / 1000;
    utimesSync(old, hoursAgo, hoursAgo);
    // A picture that is too old answers 400, unlike the 409 for one already sent.
    expect((await sent('bench_1')).status).toBe(400);
    expect(outboxMails(server.dataDir)).toHaveLength(before);
  });

  it('follows the report categories as the realtime database holds them now', async () => {
    writeFileSync(join(server.dataDir, 'uploads', 'parks_1'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]));
    const added = { ...report, email: 'parcs@lacmore.example.org', photo: 'parks_1' };
    // The refusal must leave the picture unused, because the same form is sent again below and
    // then succeeds.
    expect((await postForm(url('/signalement/envoiMail.php'), added)).status).toBe(403);
    const live = server.ctx.readRealtime!;
    // The backend looks up readRealtime on the context whenever it lists the recipients, so
    // replacing it takes effect without a restart. Other paths still go to the real reader.
    server.ctx.readRealtime = (namespace, path) =>
      path[0] === 'reports_categories'
        ? { '203': { parks: { name_fr: 'Parcs', support: 'parcs@lacmore.example.org' } } }
        : live(namespace, path);
    try {
      expect((await postForm(url('/signalement/envoiMail.php'), added)).status).toBe(200);
      // A category that is gone no longer receives reports.
      expect((await postForm(url('/signalement/envoiMail.php'), report)).status).toBe(403);
    } finally {
      // Later tests need the seeded categories again, even if an expectation above failed.
      server.ctx.readRealtime = live;
    }
  });

  // The base report's picture is used up by now, yet the recipient rows expect 403 and 400 rather
  // than 409, so the recipient is checked before the picture's use. A photo must be a bare file
  // name: a slash or a leading dot gets the same 400 as a file that was not uploaded.
  it.each([
    ['a recipient that is no support address', { email: 'anyone@example.org' }, 403],
    ['no recipient', { email: '' }, 400],
    ['a recipient with a line break', { email: `${SUPPORT}\nBcc: victim@example.org` }, 400],
    ['no photo', { photo: '' }, 400],
    ['a photo path', { photo: '../secrets.json' }, 400],
    ['a photo in a folder', { photo: 'uploads/x' }, 400],
    ['a hidden file', { photo: '.env' }, 400],
    ['a photo that was not uploaded', { photo: 'missing_1' }, 400],
    ['an oversized message', { message: 'x'.repeat(MESSAGE_MAX + 1) }, 413],
  ])('refuses a report with %s and sends nothing', (_case, change, status) =>
    expectRefused('/signalement/envoiMail.php', { ...report, ...change }, status),
  );
});

describe('hostile mail requests', () => {
  // JSON can carry objects, lists and numbers, which a urlencoded form cannot, so these requests
  // need their own helper.
  const postJson = (path: string, body: unknown) =>
    fetch(url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it.each([
    [
      'a message that names a local file',
      '/mail/sendMail.php',
      { ...contact, message: { path: '/etc/passwd' } },
    ],
    [
      'a message that names an address',
      '/mail/sendMail.php',
      { ...contact, message: { href: 'http://127.0.0.1:1/' } },
    ],
    ['a subject that is a list', '/mail/sendMail.php', { ...contact, subject: ['a', 'b'] }],
    ['a sender that is a number', '/mail/sendMail.php', { ...contact, from: 7 }],
    [
      'a report photo that names a file',
      '/signalement/envoiMail.php',
      { ...report, photo: { path: '/etc/hosts' } },
    ],
    [
      'a report message that names a file',
      '/signalement/envoiMail.php',
      { ...report, message: { path: '/etc/hosts' } },
    ],
  ])('refuses %s and sends nothing', async (_case, path, body) => {
    const before = outboxMails(server.dataDir).length;
    const response = await postJson(path, body);
    expect(response.status).toBe(400);
    // The wording comes from the check in formOf that every field is a text, and `result` from the
    // route's outcome key.
    expect(await response.json()).toMatchObject({
      result: false,
      error: expect.stringMatching(/must be a text/),
    });
    expect(outboxMails(server.dataDir)).toHaveLength(before);
  });

  it('sends markup that calls home as inert text', async () => {
    // Mixes an entity, formatting tags, a remote image, a script and a link, each of which the
    // conversion to text treats differently.
    const message =
      '<p>Hi &amp; <b>bye</b></p><img src="http://tracker.example/x.png"><script>alert(1)</script>' +
      '<a href="http://phish.example/">click</a>';
    expect((await postJson('/mail/sendMail.php', { ...contact, message })).status).toBe(200);
    const mail = outboxMails(server.dataDir).at(-1)!;
    expect(mail).toContain('Hi & bye');
    // A link's words never hide where it leads: its address stands beside them, as text.
    expect(mail).toContain('click (http://phish.example/)');
    // The script's content must vanish along with its tags, which is why 'alert' is searched for
    // too. No text/html means that no HTML version travels beside the text.
    expect(mail).not.toMatch(/<img|<script|alert|tracker\.example|text\/html/);
  });
});

describe('mail limits and transport', () => {
  it('limits the mails of one client', async () => {
    // A server of its own, so that a limit of two does not affect the other tests and their mails
    // do not count towards it.
    const limited = await startBackendServer({ MAIL_RATE_LIMIT: '2' });
    try {
      const send = () => postForm(`${limited.origin}/mail/sendMail.php`, contact);
      expect((await send()).status).toBe(200);
      expect((await send()).status).toBe(200);
      expect(await send()).toMatchObject({ status: 429, body: { result: false } });
      // The third mail is refused before it reaches the outbox.
      expect(outboxMails(limited.dataDir)).toHaveLength(2);
    } finally {
      await limited.stop();
    }
  });

  it('delivers through an SMTP relay, and answers false when the relay refuses', async () => {
    const received: string[] = [];
    // A small relay inside the test. STARTTLS and AUTH are switched off, so mails arrive without
    // encryption or login.
    const relay = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      // Rejects by recipient, before any message text is transferred, so a refused mail never
      // reaches `received`.
      onRcptTo(address, _session, callback) {
        callback(address.address.startsWith('refused') ? new Error('no such mailbox') : undefined);
      },
      // The callback runs once the whole stream is read; only then does the relay confirm the mail
      // to the sender.
      onData(stream, _session, callback) {
        let text = '';
        stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
        stream.on('end', () => {
          received.push(text);
          callback();
        });
      },
    });
    // Port 0 lets the system choose a free port, which is read back below and passed on as text,
    // like the other settings.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const port = String((relay.server.address() as AddressInfo).port);
    const relayed = await startBackendServer({ SMTP_HOST: '127.0.0.1', SMTP_PORT: port });
    try {
      const answer = await postForm(`${relayed.origin}/mail/sendMail.php`, contact);
      expect(answer).toEqual({ status: 200, body: { result: true } });
      // The mail is already here when the answer arrives, so the 200 was given after the relay had
      // taken it.
      expect(received).toHaveLength(1);
      expect(received[0]).toMatch(/^To: contact@holmvik\.local/m);
      expect(received[0]).toMatch(/^Reply-To: visitor@example\.org/m);
      // Password-reset mails take the same relay.
      await signUp(relayed.origin, 'forgetful@example.org');
      const reset = await fetch(`${relayed.origin}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: 'forgetful@example.org' }),
      });
      expect(await reset.json()).toMatchObject({ email: 'forgetful@example.org' });
      expect(received).toHaveLength(2);
      expect(received[1]).toMatch(/^To: forgetful@example\.org/m);
      // The mail names the product, not the database namespace.
      expect(received[1]).toMatch(/^Subject: Reset your Holmvik password$/m);
      expect(received[1]).not.toContain('demo-');
      // With a relay configured, mails go there instead of to the outbox.
      expect(outboxMails(relayed.dataDir)).toHaveLength(0);
    } finally {
      await relayed.stop();
    }
    const refusing = await startBackendServer({
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: port,
      CONTACT_RECIPIENT: 'refused@holmvik.local',
    });
    // The warning is expected here, so it is silenced as well as recorded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await postForm(`${refusing.origin}/mail/sendMail.php`, contact)).toMatchObject({
        status: 502,
        body: { result: false },
      });
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^mail not sent through the smtp/));
    } finally {
      warn.mockRestore();
      await refusing.stop();
      // The relay closes last, after both servers that send through it have stopped.
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    }
  });
});
