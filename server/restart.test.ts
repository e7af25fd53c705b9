// The server killed without warning while writes are in flight: after a restart on the same data
// folder, every write it acknowledged is there, and so are the accounts.
import { afterAll, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { get, ref, set } from 'firebase/database';
import { sdkClient, type SdkClient } from '../tests/support/firebase.ts';
import { PROJECT_ROOT } from './config.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'holmvik-kill-'));
const clients: SdkClient[] = [];
const children: ChildProcess[] = [];

afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  // A child that is still running would keep using the folder removed next.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs the server as `npm start` does, on a free port; its origin once it listens. */
function runServer(): Promise<{ child: ChildProcess; origin: string }> {
  // Port 0 lets the system pick a free port, so the origin has to be read from the output.
  // SKIP_BUILD keeps the start from rebuilding the content root.
  const child = spawn(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, 'server/main.ts')], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SKIP_BUILD: '1', LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.stdout!.on('data', (chunk) => {
      // Output may arrive in pieces, so the search runs over all of it so far. The pattern needs
      // the slash after the origin, so a port cut in half does not match.
      output += chunk;
      const found = /Open (http:\/\/[^/\s]+)\//.exec(output);
      if (found) resolve({ child, origin: found[1] });
    });
    // This reports a server that dies before it listens; once the promise is resolved, the later
    // kill changes nothing here.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

it('finds every acknowledged write after a kill and a restart', async () => {
  const first = await runServer();
  const writer = sdkClient(first.origin);
  clients.push(writer);
  const { user } = await createUserWithEmailAndPassword(writer.auth, 'durable@example.org', 'secret1');

  // Many writes in flight; the server dies once half of them are acknowledged.
  const acknowledged = new Set<number>();
  const total = 200;
  let resolveHalf: () => void;
  const half = new Promise<void>((resolve) => (resolveHalf = resolve));
  for (let i = 0; i < total; i++) {
    // The writes are not awaited, so many are pending at the kill. The second callback absorbs the
    // failure of those that get no acknowledgement.
    set(ref(writer.db, `like/durable/m${i}/${user.uid}`), true).then(
      () => {
        acknowledged.add(i);
        if (acknowledged.size === total / 2) resolveHalf();
      },
      () => undefined,
    );
  }
  await half;
  await killed(first.child);
  // A copy, because the client may still handle answers that reached it before the kill. It can
  // hold more than 100 entries, as acknowledgements go on between the half mark and the exit.
  const seenAtKill = new Set(acknowledged);
  expect(seenAtKill.size).toBeGreaterThanOrEqual(total / 2);
  // Closing the writer stops it from reconnecting and sending its pending writes again.
  await writer.close();

  const second = await runServer();
  const reader = sdkClient(second.origin);
  clients.push(reader);
  const stored = ((await get(ref(reader.db, 'like/durable'))).val() ?? {}) as Record<
    string,
    Record<string, true>
  >;
  const found = new Set(
    Object.entries(stored)
      .filter(([, likes]) => likes[user.uid] === true)
      .map(([key]) => Number(key.slice(1))),
  );
  // The check goes one way: a write may be stored although its acknowledgement never arrived, so
  // extra entries in found are fine. Key m17 counts as 17.
  const lost = [...seenAtKill].filter((i) => !found.has(i));
  expect(lost).toEqual([]);

  // The account came through too.
  const again = await signInWithEmailAndPassword(reader.auth, 'durable@example.org', 'secret1');
  expect(again.user.uid).toBe(user.uid);
  await killed(second.child);
}, 60_000);
