// Secrets of the local server, generated at first start and kept in the data folder: the
// request-signing secret shared with the pages, and nothing is ever logged.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVATE_FILE } from './privateFiles.ts';

export interface LocalSecrets {
  /** 64 hexadecimal characters, shared by the pages and the cloud functions. */
  signingSecret: string;
}

function isSecrets(value: unknown): value is LocalSecrets {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as LocalSecrets).signingSecret === 'string' &&
    /^[0-9a-f]{64}$/.test((value as LocalSecrets).signingSecret)
  );
}

export function loadSecrets(dataDir: string): LocalSecrets {
  const file = join(dataDir, 'secrets.json');
  if (existsSync(file)) {
    chmodSync(file, PRIVATE_FILE);
    try {
      const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (isSecrets(stored)) return stored;
    } catch {
      // An unreadable file is replaced below.
    }
  }
  const secrets: LocalSecrets = { signingSecret: randomBytes(32).toString('hex') };
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: PRIVATE_FILE });
  return secrets;
}
