// The realtime database's WebSocket protocol (version 5): framing, handshake, keep-alive, and the
// client's actions (listen, put, merge, get, on-disconnect operations, auth). Every request of a
// connection is handled synchronously, in arrival order: for a write, every affected listener gets
// its data before the writer gets its `ok`, and a listener gets its data before its own `ok`.
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import {
  DataError,
  getAt,
  hashValue,
  isPrefix,
  isTree,
  normalize,
  parsePath,
  pathText,
  resolveServerValues,
  setAt,
  type Path,
  type Value,
} from './data.ts';
import { applyQuery, parseQuery, type Query } from './query.ts';
import { canRead, canWrite, type RuleAuth } from './rules.ts';
import type { Change, TreeStore } from './store.ts';
import type { TokenClaims, TokenSigner } from './tokens.ts';

/** The longest frame the client sends: a longer message comes as a count, then its parts. */
const FRAME_SIZE = 16384;
/**
 * The longest message a client may send, in characters (so many parts of at most a frame's size):
 * one anonymous client cannot fill the server's memory.
 */
export const MAX_MESSAGE_CHARS = 16 * 1024 * 1024;
const MAX_SPLIT_FRAMES = MAX_MESSAGE_CHARS / FRAME_SIZE;
/** Listens one connection may hold at once. */
export const MAX_LISTENS = 1000;

interface Listen {
  /** The listened place and query, as one text: listens of the same key see the same result. */
  key: string;
  path: Path;
  query: Query | null;
  tag: number | null;
  /** Hash of the last result sent to a query listen, to push only when it changes. */
  lastHash: string | null;
}

interface KeptOperation {
  path: Path;
  merge: boolean;
  data: unknown;
  /** Who registered it: it is checked again as that user when it runs. */
  auth: RuleAuth | null;
}

/** A write to apply: a put of `value` at `base`, or a merge of values at paths below `base`. */
interface Write {
  base: Path;
  merge: boolean;
  changes: Change[];
}

class Refusal extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

class Connection {
  readonly listens = new Map<string, Listen>();
  kept: KeptOperation[] = [];
  claims: TokenClaims | null = null;
  authTimer: NodeJS.Timeout | null = null;
  split: { remaining: number; parts: string[] } | null = null;
  alive = true;

  constructor(
    readonly id: string,
    readonly socket: WebSocket,
    readonly ns: string,
  ) {}

  get uid(): string | null {
    return this.claims?.sub ?? null;
  }

  get auth(): RuleAuth | null {
    return this.claims ? { uid: this.claims.sub, email: this.claims.email || null } : null;
  }

  send(message: unknown): void {
    this.sendText(JSON.stringify(message));
  }

  sendText(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (text.length <= FRAME_SIZE) {
      this.socket.send(text);
      return;
    }
    const frames: string[] = [];
    for (let at = 0; at < text.length;) {
      let end = Math.min(at + FRAME_SIZE, text.length);
      // Never cut a surrogate pair: each frame goes out as UTF-8 on its own.
      const last = text.charCodeAt(end - 1);
      if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
      frames.push(text.slice(at, end));
      at = end;
    }
    this.socket.send(String(frames.length));
    for (const frame of frames) this.socket.send(frame);
  }

  reply(r: unknown, status: string, data: unknown): void {
    this.send({ t: 'd', d: { r, b: { s: status, d: data } } });
  }

  push(action: string, body: unknown): void {
    this.send(pushMessage(action, body));
  }
}

function pushMessage(action: string, body: unknown): unknown {
  return { t: 'd', d: { a: action, b: body } };
}

/** The result of a query listen after a write, shared by the listens of the same key. */
interface WindowResult {
  hash: string;
  json: string;
}

/** Query listens get their whole result again whenever it changes. */
function isWindow(listen: Listen): boolean {
  return listen.query !== null || listen.tag !== null;
}

function listenKey(path: Path, q: unknown): string {
  return `${pathText(path)}|${canonicalJson(q ?? {})}`;
}

function canonicalJson(value: unknown): string {
  if (!isTree(value)) return JSON.stringify(value) ?? 'null';
  const keys = Object.keys(value).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
}

export interface RealtimeOptions {
  store: TreeStore;
  signer: TokenSigner;
  /** Whether a user id still has an account (tokens of deleted users are refused). */
  userExists(uid: string): boolean;
  log(message: string): void;
}

export class RealtimeServer {
  private readonly connections = new Set<Connection>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly options: RealtimeOptions) {
    // Protocol-level pings find sockets whose peer vanished, so their on-disconnect work runs.
    this.heartbeat = setInterval(() => {
      for (const connection of this.connections) {
        if (!connection.alive) connection.socket.terminate();
        else {
          connection.alive = false;
          connection.socket.ping();
        }
      }
    }, 30_000);
    this.heartbeat.unref();
  }

  /**
   * Serves one accepted WebSocket for namespace `ns`; `host` is the Host the client reached, and
   * `previous` the id of the connection it had before, which ends now if the server still holds it
   * (the client has moved on, so its on-disconnect writes are due).
   */
  accept(socket: WebSocket, ns: string, host: string, previous: string | null = null): void {
    if (previous) {
      for (const old of this.connections) {
        if (old.id !== previous || old.ns !== ns) continue;
        this.onClose(old);
        old.socket.terminate();
      }
    }
    const connection = new Connection(randomBytes(12).toString('base64url'), socket, ns);
    this.connections.add(connection);
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      connection.alive = true;
      if (isBinary) {
        socket.close(1003, 'text frames only');
        return;
      }
      this.onFrame(connection, data.toString());
    });
    socket.on('close', () => this.onClose(connection));
    socket.on('error', () => socket.terminate());
    connection.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: connection.id } } });
  }

  /** Ends every connection (their on-disconnect operations run first, as for any drop). */
  close(): void {
    clearInterval(this.heartbeat);
    for (const connection of [...this.connections]) {
      this.onClose(connection);
      connection.socket.terminate();
    }
  }

  /** A removed account: its connections lose their identity at once, and are told so. */
  revokeUser(uid: string): void {
    for (const connection of this.connections) {
      if (connection.uid !== uid) continue;
      this.bind(connection, null);
      connection.push('ac', { s: 'invalid_token', d: 'The user of this token no longer exists.' });
    }
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  private onFrame(connection: Connection, text: string): void {
    if (connection.split) {
      // The client never sends a part longer than its frame size.
      if (text.length > FRAME_SIZE) {
        connection.split = null;
        connection.socket.close(1009, 'frame too large');
        return;
      }
      connection.split.parts.push(text);
      if (--connection.split.remaining === 0) {
        const whole = connection.split.parts.join('');
        connection.split = null;
        this.onMessage(connection, whole);
      }
      return;
    }
    if (text.length <= 6 && !Number.isNaN(Number(text))) {
      const count = Number(text);
      if (count === 0) return; // keep-alive
      if (!Number.isInteger(count) || count < 0 || count > MAX_SPLIT_FRAMES) {
        connection.socket.close(1009, 'message too large');
        return;
      }
      connection.split = { remaining: count, parts: [] };
      return;
    }
    this.onMessage(connection, text);
  }

  private onMessage(connection: Connection, text: string): void {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      connection.socket.close(1007, 'messages are JSON');
      return;
    }
    if (message?.t === 'c') {
      if (message.d?.t === 'p') connection.send({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message?.t !== 'd' || !isTree(message.d)) return;
    const { r, a, b } = message.d as { r?: unknown; a?: unknown; b?: unknown };
    try {
      this.dispatch(connection, r, String(a), isTree(b) ? (b as Record<string, unknown>) : {});
    } catch (error) {
      if (error instanceof Refusal) connection.reply(r, error.status, error.message);
      else if (error instanceof DataError) connection.reply(r, 'invalid_data', error.message);
      else {
        this.options.log(`realtime database: ${a} failed: ${error instanceof Error ? error.message : error}`);
        connection.reply(r, 'unavailable', 'The request could not be handled.');
      }
    }
  }

  private dispatch(connection: Connection, r: unknown, action: string, body: Record<string, unknown>): void {
    switch (action) {
      case 's':
        connection.reply(r, 'ok', '');
        return;
      case 'q':
        this.listen(connection, r, body);
        return;
      case 'n': {
        const path = parsePath(body.p);
        connection.listens.delete(listenKey(path, body.q));
        return;
      }
      case 'p':
      case 'm': {
        const write = this.prepareWrite(
          connection.ns,
          connection.auth,
          parsePath(body.p),
          action === 'm',
          body.d,
        );
        if ('h' in body) {
          const current = hashValue(this.options.store.get(connection.ns, write.base));
          if (current !== body.h) throw new Refusal('datastale', 'Transaction hash does not match');
        }
        this.commit(connection.ns, write);
        connection.reply(r, 'ok', {});
        return;
      }
      case 'g': {
        const path = parsePath(body.p);
        if (!canRead(path)) throw new Refusal('permission_denied', 'Permission denied');
        const value = applyQuery(this.options.store.get(connection.ns, path), parseQuery(body.q));
        connection.reply(r, 'ok', value);
        return;
      }
      case 'o':
      case 'om': {
        const path = parsePath(body.p);
        // Checked now, with the connection's identity, and again when the connection ends.
        const auth = connection.auth;
        this.prepareWrite(connection.ns, auth, path, action === 'om', body.d);
        connection.kept.push({ path, merge: action === 'om', data: body.d, auth });
        connection.reply(r, 'ok', {});
        return;
      }
      case 'oc': {
        const path = parsePath(body.p);
        connection.kept = connection.kept.filter((operation) => !isPrefix(path, operation.path));
        connection.reply(r, 'ok', {});
        return;
      }
      case 'auth':
      case 'gauth':
        this.authenticate(connection, r, body.cred);
        return;
      case 'unauth':
        this.bind(connection, null);
        connection.reply(r, 'ok', {});
        return;
      case 'appcheck':
      case 'unappeck':
        connection.reply(r, 'ok', {});
        return;
      default:
        throw new Refusal('invalid_request', `unknown action "${action}"`);
    }
  }

  private listen(connection: Connection, r: unknown, body: Record<string, unknown>): void {
    const path = parsePath(body.p);
    const query = parseQuery(body.q);
    if (!canRead(path)) throw new Refusal('permission_denied', 'Permission denied');
    const tag = typeof body.t === 'number' ? body.t : null;
    const key = listenKey(path, body.q);
    if (!connection.listens.has(key) && connection.listens.size >= MAX_LISTENS) {
      throw new Refusal('too_many_listens', `A connection may hold at most ${MAX_LISTENS} listens.`);
    }
    const listen: Listen = { key, path, query, tag, lastHash: null };
    connection.listens.set(key, listen);
    this.pushFull(connection, listen);
    connection.reply(r, 'ok', {});
  }

  private pushFull(connection: Connection, listen: Listen): void {
    const value = applyQuery(this.options.store.get(connection.ns, listen.path), listen.query);
    if (isWindow(listen)) listen.lastHash = hashValue(value);
    const body: Record<string, unknown> = { p: pathText(listen.path), d: value };
    if (listen.tag !== null) body.t = listen.tag;
    connection.push('d', body);
  }

  private authenticate(connection: Connection, r: unknown, credential: unknown): void {
    const verified = this.options.signer.verify(credential);
    if (!verified.ok) {
      this.bind(connection, null);
      if (verified.reason === 'expired') connection.reply(r, 'expired_token', 'Auth token is expired.');
      else connection.reply(r, 'invalid_token', 'Could not parse auth token.');
      return;
    }
    if (!this.options.userExists(verified.claims.sub)) {
      this.bind(connection, null);
      connection.reply(r, 'invalid_token', 'The user of this token no longer exists.');
      return;
    }
    this.bind(connection, verified.claims);
    connection.reply(r, 'ok', { auth: verified.claims, expires: verified.claims.exp });
  }

  private bind(connection: Connection, claims: TokenClaims | null): void {
    if (connection.authTimer) clearTimeout(connection.authTimer);
    connection.authTimer = null;
    connection.claims = claims;
    if (!claims) return;
    // When the token runs out on an open connection, the client is told to bring a fresh one.
    connection.authTimer = setTimeout(
      () => {
        connection.claims = null;
        connection.push('ac', { s: 'expired_token', d: 'Auth token is expired.' });
      },
      Math.max(0, claims.exp * 1000 - Date.now()),
    );
    connection.authTimer.unref();
  }

  /** Checks a put or merge: valid data, server values resolved, allowed for the connection. */
  private prepareWrite(ns: string, auth: RuleAuth | null, base: Path, merge: boolean, data: unknown): Write {
    const { store } = this.options;
    const now = Date.now();
    const entries: Array<[Path, unknown]> = [];
    if (merge) {
      if (!isTree(data)) throw new DataError('an update needs an object');
      for (const [relative, value] of Object.entries(data))
        entries.push([[...base, ...parsePath(relative)], value]);
    } else {
      entries.push([base, data]);
    }
    const changes: Change[] = entries.map(([path, raw]) => {
      const value = normalize(raw, path);
      const resolved = resolveServerValues(value, (relative) => store.get(ns, [...path, ...relative]), now);
      return { path, value: resolved };
    });
    const root = store.get(ns, []);
    let after = root;
    for (const change of changes) after = setAt(after, change.path, change.value);
    for (const change of changes) {
      const allowed = canWrite(
        change.path,
        auth,
        (place) => getAt(root, place),
        (place) => getAt(after, place),
        now,
      );
      if (!allowed) throw new Refusal('permission_denied', 'Permission denied');
    }
    return { base, merge, changes };
  }

  /**
   * Stores a write, then pushes it to every listener it concerns, on every connection. The result
   * of each distinct listened place and query is worked out once for all its listeners.
   */
  private commit(ns: string, write: Write): void {
    this.options.store.write(ns, write.changes);
    const results = new Map<string, WindowResult>();
    // Each distinct update of the other listens is written out once, too.
    const texts = new Map<string, string>();
    for (const connection of this.connections) {
      if (connection.ns !== ns) continue;
      for (const listen of connection.listens.values())
        this.notify(connection, listen, write, results, texts);
    }
  }

  private windowResult(ns: string, listen: Listen, results: Map<string, WindowResult>): WindowResult {
    let result = results.get(listen.key);
    if (!result) {
      const value = applyQuery(this.options.store.get(ns, listen.path), listen.query);
      result = { hash: hashValue(value), json: JSON.stringify(value) };
      results.set(listen.key, result);
    }
    return result;
  }

  private notify(
    connection: Connection,
    listen: Listen,
    write: Write,
    results: Map<string, WindowResult>,
    texts: Map<string, string>,
  ): void {
    const related = write.changes.some(
      (change) => isPrefix(listen.path, change.path) || isPrefix(change.path, listen.path),
    );
    if (!related) return;
    const { store } = this.options;
    const send = (key: string, action: string, body: () => unknown) => {
      let text = texts.get(`${action}|${key}`);
      if (text === undefined) {
        text = JSON.stringify(pushMessage(action, body()));
        texts.set(`${action}|${key}`, text);
      }
      connection.sendText(text);
    };
    if (isWindow(listen)) {
      const { hash, json } = this.windowResult(connection.ns, listen, results);
      if (hash === listen.lastHash) return;
      listen.lastHash = hash;
      const tag = listen.tag !== null ? `,"t":${listen.tag}` : '';
      connection.sendText(
        `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(pathText(listen.path))},"d":${json}${tag}}}}`,
      );
      return;
    }
    if (!isPrefix(listen.path, write.base)) {
      // Written above the listened place: send the listened value as it now stands.
      const path = pathText(listen.path);
      send(`above|${path}`, 'd', () => ({ p: path, d: store.get(connection.ns, listen.path) }));
    } else if (!write.merge) {
      send('base', 'd', () => ({ p: pathText(write.base), d: store.get(connection.ns, write.base) }));
    } else {
      send('base', 'm', () => {
        const merged: Record<string, Value | null> = {};
        for (const change of write.changes) {
          merged[change.path.slice(write.base.length).join('/')] = store.get(connection.ns, change.path);
        }
        return { p: pathText(write.base), d: merged };
      });
    }
  }

  private onClose(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    if (connection.authTimer) clearTimeout(connection.authTimer);
    const kept = connection.kept;
    connection.kept = [];
    connection.listens.clear();
    for (const operation of kept) {
      // A registrant whose account is gone since writes as nobody.
      const auth = operation.auth && this.options.userExists(operation.auth.uid) ? operation.auth : null;
      try {
        const write = this.prepareWrite(connection.ns, auth, operation.path, operation.merge, operation.data);
        this.commit(connection.ns, write);
      } catch (error) {
        this.options.log(
          `realtime database: an on-disconnect write failed: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
  }
}
