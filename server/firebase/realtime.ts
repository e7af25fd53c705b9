// The realtime database's WebSocket protocol (version 5): framing, handshake, keep-alive, and the
// client's actions (listen, put, merge, get, on-disconnect operations, auth). The requests of a
// connection are handled in arrival order: for a write, every affected listener gets its data
// before the writer gets its `ok`, and a listener gets its data before its own `ok`. No client may
// hold more than its share of the server: sockets, listens, memory held by unfinished messages,
// unsent data and the rate of writes are bounded per socket, per client address and in all.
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
  type Tree,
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

/** What the server grants its clients; every field has a default fit for the local platform. */
export interface RealtimeLimits {
  /** Open sockets of one client address, and of all clients. */
  socketsPerAddress: number;
  sockets: number;
  /** Listens one connection may hold at once, those of one client address, and all of them. */
  listensPerConnection: number;
  listensPerAddress: number;
  listens: number;
  /** Characters held by unfinished split messages of all sockets together. */
  pendingChars: number;
  /** How long a split message may stay unfinished, in ms. */
  splitTimeoutMs: number;
  /** Data queued for a socket that does not read it, in bytes, before the socket is dropped. */
  unsentBytes: number;
  /** Writes (put, merge, on-disconnect) per second of one socket, and the burst allowed at once. */
  writesPerSecond: number;
  writeBurst: number;
}

/** Listens one connection may hold at once. */
export const MAX_LISTENS = 1000;

export const DEFAULT_LIMITS: RealtimeLimits = {
  // Every local client (pages, the SDK in tests, benchmarks) comes from the loopback address.
  socketsPerAddress: 256,
  sockets: 1024,
  listensPerConnection: MAX_LISTENS,
  listensPerAddress: 2000,
  listens: 10_000,
  pendingChars: MAX_MESSAGE_CHARS,
  splitTimeoutMs: 10_000,
  unsentBytes: 64 * 1024 * 1024,
  // Above what one socket's writes reach (the per-turn batching already keeps HTTP answering
  // during a flood): a backstop, not a brake on a busy page.
  writesPerSecond: 100_000,
  writeBurst: 5000,
};

/** Messages handled for one socket before others get their turn. */
const BATCH = 64;
/** Queued messages of one socket beyond which the server stops reading from it. */
const INBOX_HIGH = 1024;

/**
 * One listened place and query, shared by every listen of the same key on any connection: its
 * result is worked out once per write for all of them.
 */
interface Watch {
  key: string;
  ns: string;
  path: Path;
  query: Query | null;
  /** Query listens get their whole result again whenever it changes. */
  window: boolean;
  /** Hash of the last result sent to the listens of a query, to push only when it changes. */
  lastHash: string | null;
  members: Set<Listen>;
}

interface Listen {
  /** The client's own key of the listen: its place and query. */
  key: string;
  watch: Watch;
  connection: Connection;
  tag: number | null;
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

interface Split {
  remaining: number;
  parts: string[];
  chars: number;
  timer: NodeJS.Timeout;
}

interface Outbox {
  queue: Array<[Connection, string]> | null;
}

class Connection {
  /** By the client's own key of a listen (its place and query). */
  readonly listens = new Map<string, Listen>();
  kept: KeptOperation[] = [];
  claims: TokenClaims | null = null;
  authTimer: NodeJS.Timeout | null = null;
  split: Split | null = null;
  alive = true;
  open = true;
  /** Messages received and not yet handled, in order. */
  inbox: any[] = [];
  /** The next drain, when one is due: cancelling it clears its immediate or its timer. */
  draining: { cancel(): void } | null = null;
  paused = false;
  /** Messages handled in the current turn of the event loop. */
  turn = 0;
  tokens: number;
  tokensAt = Date.now();

  constructor(
    readonly id: string,
    readonly socket: WebSocket,
    readonly ns: string,
    readonly address: string,
    private readonly unsentBytes: number,
    burst: number,
    /** While it holds a queue, what is sent waits there (until the writes are stored). */
    private readonly outbox: Outbox,
  ) {
    this.tokens = burst;
  }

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
    if (this.outbox.queue) {
      this.outbox.queue.push([this, text]);
      return;
    }
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (text.length <= FRAME_SIZE) {
      this.socket.send(text);
    } else {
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
    // A client that never reads what it is sent would keep it all in the server's memory.
    if ((this.socket.bufferedAmount ?? 0) > this.unsentBytes) this.socket.terminate();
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

function listenKey(path: Path, q: unknown): string {
  return `${pathText(path)}|${canonicalJson(q ?? {})}`;
}

function canonicalJson(value: unknown): string {
  if (!isTree(value)) return JSON.stringify(value) ?? 'null';
  const keys = Object.keys(value).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
}

// Stored trees are never changed in place (a write makes new nodes along its path), so the hash
// and the JSON text of a node are worked out once for as long as the node lives.
const hashes = new WeakMap<Tree, string>();
const texts = new WeakMap<Tree, string>();

function treeHash(value: Value | null): string {
  if (!isTree(value)) return hashValue(value);
  let hash = hashes.get(value);
  if (hash === undefined) {
    hash = hashValue(value, treeHash);
    hashes.set(value, hash);
  }
  return hash;
}

function treeJson(value: Value | null): string {
  if (!isTree(value)) return JSON.stringify(value);
  let text = texts.get(value);
  if (text === undefined) {
    const parts: string[] = [];
    for (const [key, child] of Object.entries(value)) parts.push(`${JSON.stringify(key)}:${treeJson(child)}`);
    text = `{${parts.join(',')}}`;
    texts.set(value, text);
  }
  return text;
}

/** The watches of one namespace, by the place they listen to. */
class PlaceNode {
  readonly children = new Map<string, PlaceNode>();
  readonly watches = new Map<string, Watch>();
}

export interface RealtimeOptions {
  store: TreeStore;
  signer: TokenSigner;
  /** Whether a user id still has an account (tokens of deleted users are refused). */
  userExists(uid: string): boolean;
  /** Whether a token's account still takes it (not issued before a password reset); all by default. */
  tokenCurrent?(claims: TokenClaims): boolean;
  log(message: string): void;
  limits?: Partial<RealtimeLimits>;
}

export class RealtimeServer {
  private readonly connections = new Set<Connection>();
  private readonly heartbeat: NodeJS.Timeout;
  readonly limits: RealtimeLimits;
  private readonly places = new Map<string, PlaceNode>();
  private readonly socketsByAddress = new Map<string, number>();
  private readonly listensByAddress = new Map<string, number>();
  private listenCount = 0;
  private readonly outbox: Outbox = { queue: null };
  private pendingChars = 0;

  constructor(private readonly options: RealtimeOptions) {
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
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

  /** Whether a client of this address may open one more socket. */
  admits(address: string): boolean {
    return (
      this.connections.size < this.limits.sockets &&
      (this.socketsByAddress.get(address) ?? 0) < this.limits.socketsPerAddress
    );
  }

  /**
   * Serves one accepted WebSocket for namespace `ns`; `host` is the Host the client reached, and
   * `previous` the id of the connection it had before, which ends now if the server still holds it
   * (the client has moved on, so its on-disconnect writes are due). `address` is the client's.
   */
  accept(socket: WebSocket, ns: string, host: string, previous: string | null = null, address = ''): void {
    if (previous) {
      for (const old of this.connections) {
        if (old.id !== previous || old.ns !== ns) continue;
        this.onClose(old);
        old.socket.terminate();
      }
    }
    const connection = new Connection(
      randomBytes(12).toString('base64url'),
      socket,
      ns,
      address,
      this.limits.unsentBytes,
      this.limits.writeBurst,
      this.outbox,
    );
    this.connections.add(connection);
    this.socketsByAddress.set(address, (this.socketsByAddress.get(address) ?? 0) + 1);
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
    // The connection ends when the client's close frame arrives (the socket library answers it
    // by closing too), not only when its TCP connection goes.
    const close = socket.close.bind(socket);
    socket.close = (code?: number, reason?: string | Buffer) => {
      this.onClose(connection);
      close(code, reason);
    };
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

  /** Characters held by unfinished split messages of all sockets. */
  get pendingCharCount(): number {
    return this.pendingChars;
  }

  private dropSplit(connection: Connection): void {
    const split = connection.split;
    if (!split) return;
    clearTimeout(split.timer);
    this.pendingChars -= split.chars;
    connection.split = null;
  }

  /**
   * The server holds as much of unfinished messages as it will: the client address that holds the
   * most gives up its largest, until `chars` more fit, so that no client can keep the others' messages
   * out by filling the budget. A socket that gives up its message is cut off at once, so that what
   * it has sent on is not read either (its on-disconnect writes run). Whether `connection`, about to
   * add `chars`, is still open.
   */
  private makeRoom(connection: Connection, chars: number): boolean {
    while (this.pendingChars + chars > this.limits.pendingChars) {
      const holders = [...this.connections].filter((holder) => holder.split);
      const held = (holder: Connection) => holder.split!.chars + (holder === connection ? chars : 0);
      const byAddress = new Map<string, number>();
      for (const holder of holders)
        byAddress.set(holder.address, (byAddress.get(holder.address) ?? 0) + held(holder));
      const most = Math.max(...byAddress.values());
      const address = [...byAddress].find(([, total]) => total === most)![0];
      const largest = holders
        .filter((holder) => holder.address === address)
        .reduce((a, b) => (held(b) > held(a) ? b : a));
      this.dropSplit(largest);
      this.onClose(largest);
      largest.socket.terminate();
      if (largest === connection) return false;
    }
    return true;
  }

  private onFrame(connection: Connection, text: string): void {
    if (!connection.open) return;
    const split = connection.split;
    if (split) {
      // The client never sends a part longer than its frame size.
      if (text.length > FRAME_SIZE) {
        this.dropSplit(connection);
        connection.socket.close(1009, 'frame too large');
        return;
      }
      if (
        this.pendingChars + text.length > this.limits.pendingChars &&
        !this.makeRoom(connection, text.length)
      ) {
        return;
      }
      split.parts.push(text);
      split.chars += text.length;
      this.pendingChars += text.length;
      if (--split.remaining === 0) {
        const whole = split.parts.join('');
        this.dropSplit(connection);
        this.receive(connection, whole);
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
      const timer = setTimeout(() => {
        this.dropSplit(connection);
        connection.socket.close(1008, 'message not finished in time');
      }, this.limits.splitTimeoutMs);
      timer.unref();
      connection.split = { remaining: count, parts: [], chars: 0, timer };
      return;
    }
    this.receive(connection, text);
  }

  /** Queues a whole message; messages are handled in order, a batch at a time. */
  private receive(connection: Connection, text: string): void {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      connection.socket.close(1007, 'messages are JSON');
      return;
    }
    connection.inbox.push(message);
    if (connection.draining === null) this.drain(connection);
    if (connection.inbox.length > INBOX_HIGH && !connection.paused) {
      connection.paused = true;
      connection.socket.pause?.();
    }
  }

  private drain(connection: Connection): void {
    connection.draining = null;
    // The writes of one batch are committed to storage together, and what the batch sends goes
    // out once they are: an acknowledged write is a stored one.
    const queue: Array<[Connection, string]> = [];
    this.outbox.queue = queue;
    try {
      this.options.store.batch(() => this.drainBatch(connection));
    } catch (error) {
      this.options.log(
        `realtime database: writes not stored: ${error instanceof Error ? error.message : error}`,
      );
      // Nothing of the batch was stored: none of its answers or data goes out. The sockets that
      // were to receive them are dropped, so that their clients listen again to what is stored
      // and send their unanswered writes once more.
      this.outbox.queue = null;
      for (const receiver of new Set([connection, ...queue.map(([to]) => to)])) {
        this.onClose(receiver);
        receiver.socket.terminate();
      }
      return;
    } finally {
      this.outbox.queue = null;
    }
    // Each socket writes what it is sent here in one go, not frame by frame (the socket library
    // writes every frame on its own otherwise).
    const corked = new Set<{ cork(): void; uncork(): void }>();
    for (const [receiver] of queue) {
      const raw = (receiver.socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
      if (raw && !corked.has(raw)) {
        raw.cork();
        corked.add(raw);
      }
    }
    for (const [receiver, text] of queue) receiver.sendText(text);
    for (const raw of corked) raw.uncork();
    if (connection.paused && connection.inbox.length <= INBOX_HIGH / 2) {
      connection.paused = false;
      connection.socket.resume?.();
    }
  }

  private drainBatch(connection: Connection): void {
    while (connection.open && connection.inbox.length > 0) {
      if (connection.turn >= BATCH) {
        // Other sockets and HTTP requests take their turn first.
        const next = setImmediate(() => this.drain(connection));
        connection.draining = { cancel: () => clearImmediate(next) };
        return;
      }
      const message = connection.inbox[0];
      if (WRITES.has(message?.d?.a) && !this.takeWrite(connection)) {
        const wait = Math.ceil(1000 / this.limits.writesPerSecond);
        const next = setTimeout(() => this.drain(connection), wait);
        connection.draining = { cancel: () => clearTimeout(next) };
        return;
      }
      connection.inbox.shift();
      // What arrives in one go is handled a batch per turn of the event loop.
      if (connection.turn++ === 0) setImmediate(() => (connection.turn = 0));
      this.onMessage(connection, message);
    }
  }

  private takeWrite(connection: Connection): boolean {
    const now = Date.now();
    const { writesPerSecond, writeBurst } = this.limits;
    const earned = ((now - connection.tokensAt) * writesPerSecond) / 1000;
    connection.tokens = Math.min(writeBurst, connection.tokens + earned);
    connection.tokensAt = now;
    if (connection.tokens < 1) return false;
    connection.tokens -= 1;
    return true;
  }

  private onMessage(connection: Connection, message: any): void {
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
        const listen = connection.listens.get(listenKey(parsePath(body.p), body.q));
        if (listen) this.unlisten(listen);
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
          const current = treeHash(this.options.store.get(connection.ns, write.base));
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
    const old = connection.listens.get(key);
    if (old) this.unlisten(old);
    else this.checkListenRoom(connection);
    const window = query !== null || tag !== null;
    const watch = this.watchOf(connection.ns, path, `${window ? 'w' : 'v'}|${key}`, query, window);
    const listen: Listen = { key, watch, connection, tag };
    watch.members.add(listen);
    connection.listens.set(key, listen);
    this.listenCount++;
    this.listensByAddress.set(connection.address, (this.listensByAddress.get(connection.address) ?? 0) + 1);
    this.pushFull(listen);
    connection.reply(r, 'ok', {});
  }

  private checkListenRoom(connection: Connection): void {
    const { listensPerConnection, listensPerAddress, listens } = this.limits;
    if (connection.listens.size >= listensPerConnection) {
      throw new Refusal('too_many_listens', `A connection may hold at most ${listensPerConnection} listens.`);
    }
    if (
      (this.listensByAddress.get(connection.address) ?? 0) >= listensPerAddress ||
      this.listenCount >= listens
    ) {
      throw new Refusal('too_many_listens', 'The server holds as many listens as it can for this client.');
    }
  }

  private watchOf(ns: string, path: Path, key: string, query: Query | null, window: boolean): Watch {
    let node: PlaceNode | undefined = this.places.get(ns);
    if (!node) this.places.set(ns, (node = new PlaceNode()));
    for (const part of path) {
      let child: PlaceNode | undefined = node.children.get(part);
      if (!child) node.children.set(part, (child = new PlaceNode()));
      node = child;
    }
    let watch = node.watches.get(key);
    if (!watch) {
      watch = { key, ns, path, query, window, lastHash: null, members: new Set() };
      node.watches.set(key, watch);
    }
    return watch;
  }

  private unlisten(listen: Listen): void {
    const { connection, watch } = listen;
    if (!watch.members.delete(listen)) return;
    if (connection.listens.get(listen.key) === listen) connection.listens.delete(listen.key);
    this.listenCount--;
    const left = (this.listensByAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) this.listensByAddress.set(connection.address, left);
    else this.listensByAddress.delete(connection.address);
    if (watch.members.size > 0) return;
    // The last listen of a place and query is gone: so is its watch, and any empty node above.
    const trail: PlaceNode[] = [];
    let node = this.places.get(watch.ns);
    for (const part of watch.path) {
      if (!node) return;
      trail.push(node);
      node = node.children.get(part);
    }
    if (!node) return;
    node.watches.delete(watch.key);
    for (let depth = watch.path.length - 1; depth >= 0; depth--) {
      const child = trail[depth].children.get(watch.path[depth])!;
      if (child.watches.size > 0 || child.children.size > 0) break;
      trail[depth].children.delete(watch.path[depth]);
    }
  }

  private pushFull(listen: Listen): void {
    const { watch, connection } = listen;
    const value = applyQuery(this.options.store.get(connection.ns, watch.path), watch.query);
    if (watch.window) watch.lastHash = treeHash(value);
    connection.sendText(dataText(watch.path, treeJson(value), listen.tag));
  }

  private authenticate(connection: Connection, r: unknown, credential: unknown): void {
    const verified = this.options.signer.verify(credential);
    if (!verified.ok) {
      this.bind(connection, null);
      if (verified.reason === 'expired') connection.reply(r, 'expired_token', 'Auth token is expired.');
      else connection.reply(r, 'invalid_token', 'Could not parse auth token.');
      return;
    }
    if (
      !this.options.userExists(verified.claims.sub) ||
      this.options.tokenCurrent?.(verified.claims) === false
    ) {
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
    // A user who signs out, or hands the connection to another account, takes back the
    // on-disconnect writes they registered: those no longer run in their name. (The connection
    // may have lost their identity already, when their token ran out.)
    const staying = claims?.sub ?? null;
    connection.kept = connection.kept.filter(
      (operation) => operation.auth === null || operation.auth.uid === staying,
    );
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
    const before = (place: Path) => getAt(root, place);
    // The value a place would hold after the write, built from the stored one and the changes
    // that reach it: the rest of the tree is never copied.
    const after = (place: Path) => {
      let value = before(place);
      for (const change of changes) {
        if (isPrefix(change.path, place)) value = getAt(change.value, place.slice(change.path.length));
        else if (isPrefix(place, change.path))
          value = setAt(value, change.path.slice(place.length), change.value);
      }
      return value;
    };
    for (const change of changes) {
      if (!canWrite(change.path, auth, before, after, now))
        throw new Refusal('permission_denied', 'Permission denied');
    }
    return { base, merge, changes };
  }

  /** The watches of a namespace that a write may concern: at, above or below a changed place. */
  private affected(ns: string, changes: Change[]): Set<Watch> {
    const found = new Set<Watch>();
    const root = this.places.get(ns);
    if (!root) return found;
    const below = (node: PlaceNode) => {
      for (const watch of node.watches.values()) found.add(watch);
      for (const child of node.children.values()) below(child);
    };
    for (const { path } of changes) {
      let node: PlaceNode | undefined = root;
      for (const part of path) {
        for (const watch of node.watches.values()) found.add(watch);
        node = node.children.get(part);
        if (!node) break;
      }
      if (node) below(node);
    }
    return found;
  }

  /**
   * Stores a write, then pushes it to every listener it concerns, on every connection. The result
   * of each distinct listened place and query is worked out once for all its listeners, and each
   * distinct update is written out once.
   */
  private commit(ns: string, write: Write): void {
    const { store } = this.options;
    store.write(ns, write.changes);
    const updates = new Map<string, string>();
    const update = (key: string, make: () => string) => {
      let text = updates.get(key);
      if (text === undefined) updates.set(key, (text = make()));
      return text;
    };
    for (const watch of this.affected(ns, write.changes)) {
      if (watch.window) {
        const value = applyQuery(store.get(ns, watch.path), watch.query);
        const hash = treeHash(value);
        if (hash === watch.lastHash) continue;
        watch.lastHash = hash;
        const json = treeJson(value);
        for (const listen of watch.members)
          listen.connection.sendText(dataText(watch.path, json, listen.tag));
        continue;
      }
      let text: string;
      if (!isPrefix(watch.path, write.base)) {
        // Written above the listened place: send the listened value as it now stands.
        text = JSON.stringify(pushMessage('d', { p: pathText(watch.path), d: store.get(ns, watch.path) }));
      } else if (!write.merge) {
        text = update('base', () =>
          JSON.stringify(pushMessage('d', { p: pathText(write.base), d: store.get(ns, write.base) })),
        );
      } else {
        text = update('merge', () => {
          const merged: Record<string, Value | null> = {};
          for (const change of write.changes) {
            merged[change.path.slice(write.base.length).join('/')] = store.get(ns, change.path);
          }
          return JSON.stringify(pushMessage('m', { p: pathText(write.base), d: merged }));
        });
      }
      for (const listen of watch.members) listen.connection.sendText(text);
    }
  }

  private onClose(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    connection.open = false;
    if (connection.authTimer) clearTimeout(connection.authTimer);
    // (A timer handed to clearImmediate is left counted as pending: the process would never exit.)
    connection.draining?.cancel();
    connection.draining = null;
    // What the socket held is given back at once.
    this.dropSplit(connection);
    connection.inbox = [];
    for (const listen of [...connection.listens.values()]) this.unlisten(listen);
    const sockets = (this.socketsByAddress.get(connection.address) ?? 1) - 1;
    if (sockets > 0) this.socketsByAddress.set(connection.address, sockets);
    else this.socketsByAddress.delete(connection.address);
    const kept = connection.kept;
    connection.kept = [];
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

/** A data push of a listened place, as text. */
function dataText(path: Path, json: string, tag: number | null): string {
  const tagged = tag !== null ? `,"t":${tag}` : '';
  return `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(pathText(path))},"d":${json}${tagged}}}}`;
}

/** The actions that write, whose rate a socket may not exceed. */
const WRITES = new Set(['p', 'm', 'o', 'om']);
