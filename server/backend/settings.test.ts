/*
 * Checks how the backend settings are built from a settings file and an environment, and how a
 * running watcher takes up a changed file. Each test works in a temporary data folder of its own,
 * whose path goes into a shared list that is emptied after the test. The environment is passed in
 * explicitly, because the default, process.env, would let the machine's own variables change the
 * results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BACKEND_SETTINGS_FILE, loadBackendSettings, watchBackendSettings } from './settings.ts';

const folders: string[] = [];
function dataDir(settings?: unknown): string {
  const folder = mkdtempSync(join(tmpdir(), 'holmvik-settings-'));
  folders.push(folder);
  if (settings !== undefined) writeFileSync(join(folder, BACKEND_SETTINGS_FILE), JSON.stringify(settings));
  return folder;
}
// splice(0) empties the list as it hands the folders over, so no later test removes them again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('backend settings', () => {
  it('writes mails to the outbox unless a relay is set, and takes the environment over the file', () => {
    const defaults = loadBackendSettings(dataDir(), {});
    expect(defaults.smtp).toBeUndefined();
    expect(defaults.contactRecipient).toBe('contact@holmvik.local');
    const folder = dataDir({ SMTP_HOST: 'mail.example.org', CONTACT_RECIPIENT: 'file@example.org' });
    const settings = loadBackendSettings(folder, {
      CONTACT_RECIPIENT: 'env@example.org',
      SMTP_SECURE: 'true',
    });
    expect(settings.contactRecipient).toBe('env@example.org');
    // The host comes from the file and the secure flag from the environment; with no SMTP_PORT in
    // either, the secure flag selects 465 instead of 587.
    expect(settings.smtp).toEqual({
      host: 'mail.example.org',
      port: 465,
      secure: true,
      user: undefined,
      pass: undefined,
    });
  });

  // The port case needs SMTP_HOST as well, since the port is only checked when a host is set. In
  // the REPORT_RECIPIENTS case the first entry passes and "b" fails.
  it.each([
    [{ SMTP_HOST: 'h', SMTP_PORT: '70000' }, /SMTP_PORT/],
    [{ SMTP_SECURE: 'yes' }, /SMTP_SECURE/],
    [{ CONTACT_RECIPIENT: 'nobody' }, /CONTACT_RECIPIENT/],
    [{ REPORT_RECIPIENTS: 'a@example.org, b' }, /REPORT_RECIPIENTS/],
    [{ MAIL_RATE_LIMIT: '0' }, /MAIL_RATE_LIMIT/],
    [{ CONTENT_SIZE: 'huge' }, /CONTENT_SIZE/],
    [{ SMPT_HOST: 'typo' }, /unknown setting "SMPT_HOST"/],
  ])('refuses %j with a message naming the setting', (settings, message) => {
    expect(() => loadBackendSettings(dataDir(settings), {})).toThrow(message);
  });

  it('refuses a settings file that is not a JSON object', () => {
    const folder = dataDir();
    writeFileSync(join(folder, BACKEND_SETTINGS_FILE), '{ not json');
    expect(() => loadBackendSettings(folder, {})).toThrow(/not valid JSON/);
  });

  it('reads the file at start and again when it changes, keeping the last good settings', async () => {
    const folder = dataDir({ CONTACT_RECIPIENT: 'first@example.org' });
    const source = watchBackendSettings(folder, {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(source.current().contactRecipient).toBe('first@example.org');
      const file = join(folder, BACKEND_SETTINGS_FILE);
      writeFileSync(file, JSON.stringify({ CONTACT_RECIPIENT: 'second@example.org' }));
      await vi.waitFor(() => expect(source.current().contactRecipient).toBe('second@example.org'));
      writeFileSync(file, '{ not json');
      // Without this wait the next check could pass before the watcher had reacted to the broken
      // file.
      await vi.waitFor(() => expect(error).toHaveBeenCalled());
      expect(source.current().contactRecipient).toBe('second@example.org');
    } finally {
      source.close();
      error.mockRestore();
    }
  });
});
