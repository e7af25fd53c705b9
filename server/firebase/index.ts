// Local realtime database and authentication server for the official Firebase SDK: the database
// protocol over WebSocket at /.ws and the auth REST endpoints, on the server's own port.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { WebSocketServer } from 'ws';
import type { ServerContext, ServerPart } from '../context.ts';
import { LOCAL_FIREBASE_PROJECT } from '../localSettings.ts';
import { logWarning } from '../log.ts';
import { Accounts } from './accounts.ts';
import { registerAuthRoutes } from './authRoutes.ts';
import { createLocalAuth } from './localAuth.ts';
import { normalize, resolveServerValues } from './data.ts';
import { originChecker } from './origin.ts';
import { RealtimeServer } from './realtime.ts';
import { isValidNamespace, TreeStore } from './store.ts';
import { TokenSigner } from './tokens.ts';

/** Largest single WebSocket frame accepted (the client sends at most 16384 characters a frame). */
const MAX_FRAME_BYTES = 256 * 1024;
/** How long a closing socket may take to end its TCP connection once both close frames went. */
const CLOSE_TIMEOUT_MS = 2000;

/**
 * The seed file's mark of a time by its age: `{"$ageMs": 172800000}` is two days before the seeding.
 * "$" is no key a database value can hold, so the mark never stands for data.
 */
const AGE_MARK = '$ageMs';

/** The seed with each age mark turned into the time that many milliseconds before `now`. */
export function datedSeed(value: unknown, now: number): unknown {
  if (Array.isArray(value)) return value.map((item) => datedSeed(item, now));
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  if (entries.length === 1 && entries[0]![0] === AGE_MARK) {
    const age = entries[0]![1];
    if (typeof age !== 'number' || !Number.isFinite(age)) {
      throw new Error(`"${AGE_MARK}" takes a number of milliseconds, not ${JSON.stringify(age)}`);
    }
    return now - age;
  }
  return Object.fromEntries(entries.map(([key, item]) => [key, datedSeed(item, now)]));
}

/** Loads the seed file into a namespace that holds nothing yet, its ages dated from now. */
function seed(store: TreeStore, ns: string, file: string): void {
  if (!store.isEmpty(ns) || !existsSync(file)) return;
  let value;
  try {
    const now = Date.now();
    value = resolveServerValues(
      normalize(datedSeed(JSON.parse(readFileSync(file, 'utf8')), now), []),
      () => null,
      now,
    );
  } catch (error) {
    throw new Error(
      `the database seed ${file} is not valid: ${error instanceof Error ? error.message : error}`,
      { cause: error },
    );
  }
  store.write(ns, [{ path: [], value }]);
}

function rejectUpgrade(socket: NodeJS.WritableStream & { destroy(): void }, status: string): void {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export const registerFirebase: ServerPart = (app, ctx: ServerContext) => {
  const { dataDir } = ctx.options;
  const store = new TreeStore(join(dataDir, 'firebase.sqlite'));
  const accounts = new Accounts(store.db);
  const signer = new TokenSigner(dataDir, LOCAL_FIREBASE_PROJECT);
  seed(
    store,
    LOCAL_FIREBASE_PROJECT,
    ctx.options.firebaseSeedFile ?? join(ctx.options.contentDir, 'seed', 'database.json'),
  );

  ctx.readRealtime = (namespace, path) => store.get(namespace, path);
  const log = logWarning;
  const realtime = new RealtimeServer({
    store,
    signer,
    userExists: (uid) => accounts.byUid(uid) !== null,
    tokenCurrent: (claims) => accounts.holderOf(claims) !== null,
    log,
    limits: ctx.options.realtimeLimits,
  });
  ctx.auth = createLocalAuth({ accounts, signer, onDeleted: (uid) => realtime.revokeUser(uid) });
  // A client that sends its close frame and keeps its TCP connection open is cut off soon after.
  // (The socket library takes `closeTimeout`; its type declarations do not list it yet.)
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    ...{ closeTimeout: CLOSE_TIMEOUT_MS },
  });
  const checkOrigin = originChecker(ctx);

  app.server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (url.pathname !== '/.ws') {
      // Left to any other part that serves upgrades; nobody else: refuse.
      if (app.server.listenerCount('upgrade') <= 1) rejectUpgrade(socket, '404 Not Found');
      return;
    }
    if (!checkOrigin(request).ok) return rejectUpgrade(socket, '403 Forbidden');
    const ns = url.searchParams.get('ns') ?? '';
    if (!isValidNamespace(ns)) return rejectUpgrade(socket, '400 Bad Request');
    const address = request.socket.remoteAddress ?? '';
    if (!realtime.admits(address)) return rejectUpgrade(socket, '503 Service Unavailable');
    sockets.handleUpgrade(request, socket, head, (ws) =>
      realtime.accept(ws, ns, request.headers.host ?? '', url.searchParams.get('ls'), address),
    );
  });

  registerAuthRoutes(app, ctx, {
    accounts,
    signer,
    checkOrigin,
    auth: ctx.auth,
    onPasswordReset: (uid) => realtime.revokeUser(uid),
  });

  // Sockets end before the HTTP server closes, which would otherwise wait for them.
  app.addHook('preClose', (done) => {
    realtime.close();
    sockets.close();
    done();
  });
  ctx.onClose(() => store.close());
};
