// Realtime-database reads whose code (and the SDK with it) loads on the first read rather than
// with the page. A read detached before the code has arrived never attaches.

type Detach = () => void;

/**
 * Gives `deferred`, which turns a read of the loaded reads object into one that can be called at
 * once: it attaches when the code has loaded and gives back its detacher straight away. A failed
 * load is logged, and the next read tries again.
 */
export function lazyReads<R>(load: () => Promise<R>) {
  let loading: Promise<R> | undefined;
  const loaded = (): Promise<R> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));

  return function deferred<A extends unknown[]>(
    attach: (real: R, ...args: A) => Detach,
  ): (...args: A) => Detach {
    return (...args) => {
      let detached = false;
      let detach: Detach | undefined;
      loaded().then(
        (real) => {
          if (!detached) detach = attach(real, ...args);
        },
        (error: unknown) => console.error(error),
      );
      return () => {
        detached = true;
        detach?.();
        detach = undefined;
      };
    };
  };
}
