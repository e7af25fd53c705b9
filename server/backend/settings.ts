// Settings of the maker's backend: mail transport and addresses, the mail rate limit and the size
// of the sample content. Each comes from an environment variable of the same name, else from the
// optional file {dataDir}/backend-settings.json (an object of those names), else its default.
import { existsSync, readFileSync, watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';
import type { SmtpSettings } from '../mail/index.ts';
import { CONTENT_PRESETS, type ContentPreset } from '../../content/generator/index.ts';
import { HOST_PROVIDERS, type ConfiguredProviders, type ProviderKeys } from '../host/provider.ts';

export const BACKEND_SETTINGS_FILE = 'backend-settings.json';

export interface BackendSettings {
  /** Sender of every mail; the visitor's address goes to Reply-To. */
  mailFrom: string;
  /** The fixed recipient of the contact form, and the other address the form may choose. */
  contactRecipient: string;
  suggestionRecipient: string;
  /** The one recipient of the notices of reported comments, whatever address a page names. */
  moderationRecipient: string;
  /** Report recipients allowed beyond the support addresses of the seeded report categories. */
  reportRecipients: string[];
  /** SMTP relay; without one, mails are written to the outbox folder. */
  smtp?: SmtpSettings;
  /** At most `max` mails per client address in `windowMs`. */
  mailRateLimit: { max: number; windowMs: number };
  contentSize: ContentPreset;
  /**
   * Real sign-in providers whose ID tokens the host exchange checks, by name ("google",
   * "apple"): each with its issuer, the app's client id as audience, and its public keys. A
   * provider not named here is played by the host simulator's stand-in.
   */
  hostProviders: ConfiguredProviders;
}

const NAMES = [
  'MAIL_FROM',
  'CONTACT_RECIPIENT',
  'SUGGESTION_RECIPIENT',
  'MODERATION_RECIPIENT',
  'REPORT_RECIPIENTS',
  'SMTP_HOST',
  'SMTP_PORT',
  'SMTP_SECURE',
  'SMTP_USER',
  'SMTP_PASS',
  'MAIL_RATE_LIMIT',
  'MAIL_RATE_WINDOW',
  'CONTENT_SIZE',
  'HOST_SIGN_IN_PROVIDERS',
] as const;

type Name = (typeof NAMES)[number];

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

function readFileSettings(dataDir: string): Partial<Record<Name, string>> {
  const file = join(dataDir, BACKEND_SETTINGS_FILE);
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object of settings`);
  }
  const result: Partial<Record<Name, string>> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!(NAMES as readonly string[]).includes(key)) throw new Error(`${file}: unknown setting "${key}"`);
    if (value !== null && value !== undefined)
      result[key as Name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return result;
}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function address(name: string, text: string): string {
  if (!isEmailAddress(text)) throw new Error(`${name} must be an e-mail address, not "${text}"`);
  return text;
}

/** The providers of HOST_SIGN_IN_PROVIDERS, a JSON object (see `BackendSettings.hostProviders`). */
function hostProviders(text: string | undefined): ConfiguredProviders {
  if (text === undefined) return {};
  const fail = (why: string): never => {
    throw new Error(`HOST_SIGN_IN_PROVIDERS ${why}`);
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    fail('must be a JSON object');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) fail('must be a JSON object');
  const providers: ConfiguredProviders = {};
  for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (!(HOST_PROVIDERS as string[]).includes(name)) fail(`names an unknown provider "${name}"`);
    const entry = value as Partial<ProviderKeys> | null;
    if (
      !entry ||
      typeof entry.issuer !== 'string' ||
      !/^https:\/\//.test(entry.issuer) ||
      typeof entry.audience !== 'string' ||
      entry.audience === '' ||
      !Array.isArray(entry.keys) ||
      entry.keys.length === 0 ||
      !entry.keys.every(
        (key) => key && typeof key === 'object' && key.kty === 'RSA' && typeof key.kid === 'string',
      )
    ) {
      fail(`: "${name}" needs an https issuer, an audience and RSA keys with their "kid"`);
    }
    providers[name as keyof ConfiguredProviders] = entry as ProviderKeys;
  }
  return providers;
}

export interface BackendSettingsSource {
  current(): BackendSettings;
  close(): void;
}

/**
 * The settings read once, then again whenever their file in the data folder changes; a changed
 * file that does not read is reported and the settings stay as they were. (Settings that the
 * server applies at start, such as the mail transport, take a change at the next start.)
 */
export function watchBackendSettings(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): BackendSettingsSource {
  let current = loadBackendSettings(dataDir, env);
  let watcher: FSWatcher | undefined;
  const reread = () => {
    try {
      current = loadBackendSettings(dataDir, env);
    } catch (error) {
      console.error(
        `${BACKEND_SETTINGS_FILE} not applied: ${error instanceof Error ? error.message : error}`,
      );
    }
  };
  try {
    watcher = watch(dataDir, (_event, name) => {
      if (name === null || name === BACKEND_SETTINGS_FILE) reread();
    });
    watcher.on('error', () => watcher?.close());
    watcher.unref();
  } catch (error) {
    console.warn(
      `${BACKEND_SETTINGS_FILE} is read at start only: ${error instanceof Error ? error.message : error}`,
    );
  }
  return { current: () => current, close: () => watcher?.close() };
}

export function loadBackendSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const fromFile = readFileSettings(dataDir);
  const get = (name: Name): string | undefined => {
    const value = env[name] ?? fromFile[name];
    return value === undefined || value.trim() === '' ? undefined : value.trim();
  };
  const mailFrom = get('MAIL_FROM') ?? 'Holmvik guide <no-reply@holmvik.local>';
  const fromAddress = /<([^>]*)>\s*$/.exec(mailFrom)?.[1] ?? mailFrom;
  address('MAIL_FROM', fromAddress);
  if (/[\r\n]/.test(mailFrom)) throw new Error('MAIL_FROM must be one line');

  const secure = get('SMTP_SECURE');
  if (secure !== undefined && !['true', 'false', '1', '0'].includes(secure)) {
    throw new Error(`SMTP_SECURE must be true or false, not "${secure}"`);
  }
  const host = get('SMTP_HOST');
  const isSecure = secure === 'true' || secure === '1';
  const smtp: SmtpSettings | undefined = host
    ? {
        host,
        port: wholeNumber('SMTP_PORT', get('SMTP_PORT') ?? (isSecure ? '465' : '587'), 1, 65535),
        secure: isSecure,
        user: get('SMTP_USER'),
        pass: get('SMTP_PASS'),
      }
    : undefined;

  const size = get('CONTENT_SIZE') ?? 'sample';
  if (!Object.hasOwn(CONTENT_PRESETS, size)) {
    throw new Error(`CONTENT_SIZE must be one of ${Object.keys(CONTENT_PRESETS).join(', ')}, not "${size}"`);
  }

  return {
    mailFrom,
    contactRecipient: address('CONTACT_RECIPIENT', get('CONTACT_RECIPIENT') ?? 'contact@holmvik.local'),
    suggestionRecipient: address(
      'SUGGESTION_RECIPIENT',
      get('SUGGESTION_RECIPIENT') ?? 'suggestions@holmvik.local',
    ),
    moderationRecipient: address(
      'MODERATION_RECIPIENT',
      get('MODERATION_RECIPIENT') ?? 'moderation@holmvik.local',
    ),
    reportRecipients: (get('REPORT_RECIPIENTS') ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)
      .map((entry) => address('REPORT_RECIPIENTS', entry)),
    smtp,
    mailRateLimit: {
      max: wholeNumber('MAIL_RATE_LIMIT', get('MAIL_RATE_LIMIT') ?? '10', 1, 100_000),
      windowMs: wholeNumber('MAIL_RATE_WINDOW', get('MAIL_RATE_WINDOW') ?? '600', 1, 86_400) * 1000,
    },
    contentSize: size as ContentPreset,
    hostProviders: hostProviders(get('HOST_SIGN_IN_PROVIDERS')),
  };
}
