// One lifetime per screen and widget: everything a screen or widget attaches (store listeners,
// database listeners, timers, page listeners, child widgets' own lifetimes) is registered here
// and released together when the owner rebuilds (`clear`) or goes away (`dispose`).

/** Gives back what was attached; calling it more than once does nothing. */
export type Release = () => void;

function safely(release: Release): void {
  try {
    release();
  } catch (error) {
    console.error('Releasing a listener failed', error);
  }
}

export class Lifetime {
  private releases = new Set<Release>();
  private children = new Set<Lifetime>();
  private parent: Lifetime | null = null;
  private disposed = false;

  /** True once `dispose` ran: anything added afterwards is released at once. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many releases (own and children's) are pending; tests use it to find leaks. */
  get pending(): number {
    let count = this.releases.size;
    for (const child of this.children) count += child.pending;
    return count;
  }

  /**
   * Registers a release. Gives back a function that releases it early (and forgets it). On a
   * disposed lifetime the release runs at once, so late arrivals (a database listener attached
   * after the screen went) never stay attached.
   */
  add(release: Release): Release {
    let done = false;
    const once: Release = () => {
      if (done) return;
      done = true;
      this.releases.delete(once);
      safely(release);
    };
    if (this.disposed) {
      once();
      return once;
    }
    this.releases.add(once);
    return once;
  }

  /** A one-shot timer that is cleared with the lifetime. */
  timeout(ms: number, fn: () => void): Release {
    let remove: Release = () => undefined;
    const id = setTimeout(() => {
      remove();
      fn();
    }, ms);
    remove = this.add(() => clearTimeout(id));
    return remove;
  }

  /** A periodic timer that is cleared with the lifetime. */
  interval(ms: number, fn: () => void): Release {
    const id = setInterval(fn, ms);
    return this.add(() => clearInterval(id));
  }

  /** An event listener on a page target, removed with the lifetime. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Release;
  listen(
    target: EventTarget,
    type: string,
    fn: (event: any) => void,
    options?: AddEventListenerOptions,
  ): Release;
  listen(
    target: EventTarget,
    type: string,
    fn: (event: any) => void,
    options?: AddEventListenerOptions,
  ): Release {
    target.addEventListener(type, fn, options);
    return this.add(() => target.removeEventListener(type, fn, options));
  }

  /**
   * Makes `child` part of this lifetime: it is cleared and disposed with it. A child joins one
   * parent at a time; joining another moves it.
   */
  adopt(child: Lifetime): void {
    if (child === this || child.parent === this) return;
    child.leave();
    if (this.disposed) {
      child.dispose();
      return;
    }
    child.parent = this;
    this.children.add(child);
  }

  /** Takes this lifetime out of its parent without releasing anything. */
  leave(): void {
    this.parent?.children.delete(this);
    this.parent = null;
  }

  /** Releases everything registered so far (children are disposed); stays usable. */
  clear(): void {
    const children = [...this.children];
    this.children.clear();
    for (const child of children) {
      child.parent = null;
      child.dispose();
    }
    const releases = [...this.releases];
    this.releases.clear();
    for (const release of releases) release();
  }

  /** Releases everything and refuses to hold anything more; leaves its parent. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.leave();
    this.clear();
  }
}
