// Pending requests of a module page that the host answers later: each one is a promise stored
// under a random request id, settled when the host calls `resolve` or `reject` with that id.

export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function randomHexDigits(count: number): string[] {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => (byte & 15).toString(16));
}

export class DeferredQueue {
  private static instance: DeferredQueue | undefined;
  private readonly pending = new Map<string, Deferred>();

  /** The page's one queue. */
  static shared(): DeferredQueue {
    DeferredQueue.instance ??= new DeferredQueue();
    return DeferredQueue.instance;
  }

  /** A new random version-4 UUID ("xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", y one of 8, 9, a, b). */
  generateUID(): string {
    const digits = randomHexDigits(32);
    digits[12] = '4';
    digits[16] = (8 + (Number.parseInt(digits[16], 16) & 3)).toString(16);
    const text = digits.join('');
    return [text.slice(0, 8), text.slice(8, 12), text.slice(12, 16), text.slice(16, 20), text.slice(20)].join(
      '-',
    );
  }

  /** Stores a new pending request under an id that no pending request has. */
  create<T = unknown>(): Deferred<T> {
    let id = this.generateUID();
    while (this.pending.has(id)) id = this.generateUID();
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const deferred: Deferred<T> = { promise, resolve, reject };
    this.pending.set(id, deferred as Deferred);
    return deferred;
  }

  /** The id a pending request is stored under, or none. */
  getUID(deferred: Deferred<any>): string | undefined {
    for (const [id, entry] of this.pending) if (entry === deferred) return id;
    return undefined;
  }

  /** The pending request stored under the id, or none. */
  getDeferred(id: string): Deferred | undefined {
    return this.pending.get(id);
  }

  /** Settles a pending request with a value; an id that is not pending does nothing. */
  resolve(id: string, value?: unknown): void {
    const deferred = this.pending.get(id);
    if (!deferred) return;
    this.pending.delete(id);
    deferred.resolve(value);
  }

  /** Settles a pending request with a failure; an id that is not pending does nothing. */
  reject(id: string, reason?: unknown): void {
    const deferred = this.pending.get(id);
    if (!deferred) return;
    this.pending.delete(id);
    deferred.reject(reason);
  }
}
