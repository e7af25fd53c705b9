import type { RootState, Selector } from './types.ts';

type Remove = () => void;

/** The part of the store a binding needs. */
export interface ObservableStore {
  getState(): RootState;
  subscribe(listener: () => void): Remove;
}

/** A selection of the state that can be read now and followed. */
export interface SelectorHandle<T> {
  /** The selector applied to the current state. */
  getValue(): T;
  /**
   * After each action the store processes, calls `callback` with the selected value when it is
   * not the one this listener saw last; with `now`, also calls it at once with the current value.
   * Gives back the function that removes the listener.
   */
  addListener(callback: (value: T) => void, now?: boolean): Remove;
}

/** A screen class that can be bound: its props come from the state, its `render` may give an update. */
export interface Connectable<P> {
  new (...args: any[]): { render(): ((props: P) => void) | void };
  mapStateToProps(state: RootState): P;
}

/** What the bound class adds: the framework's build and dismissal hooks. */
export interface BoundHooks {
  renderScreen(): void;
  onDismissScreen(): void;
}

/** The bound class: the screen class itself, whose instances also carry the bound hooks. */
export type BoundClass<C extends Connectable<any>> = (new (
  ...args: ConstructorParameters<C>
) => InstanceType<C> & BoundHooks) &
  C;

interface Binding {
  stopUpdates?: Remove;
  /** Listeners added while the screen built or updated its views. */
  listeners: Set<Remove>;
}

function report(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(error);
  }
}

/** `connect` and `useSelector` over one store. */
export function createBinding(store: ObservableStore) {
  const bindings = new WeakMap<object, Binding>();
  // The listener set of the bound screen that is building or updating its views right now.
  let owner: Set<Remove> | null = null;

  function within<R>(listeners: Set<Remove>, run: () => R): R {
    const previous = owner;
    owner = listeners;
    try {
      return run();
    } finally {
      owner = previous;
    }
  }

  function release(screen: object): void {
    const binding = bindings.get(screen);
    if (!binding) return;
    bindings.delete(screen);
    binding.stopUpdates?.();
    for (const remove of [...binding.listeners]) remove();
  }

  function useSelector<T>(selector: Selector<T>): SelectorHandle<T> {
    return {
      getValue: () => selector(store.getState()),
      addListener(callback, now = false) {
        let last = selector(store.getState());
        const unsubscribe = store.subscribe(() =>
          report(() => {
            const value = selector(store.getState());
            if (Object.is(value, last)) return;
            last = value;
            callback(value);
          }),
        );
        const listeners = owner;
        let removed = false;
        const remove = () => {
          if (removed) return;
          removed = true;
          unsubscribe();
          listeners?.delete(remove);
        };
        listeners?.add(remove);
        if (now) report(() => callback(last));
        return remove;
      },
    };
  }

  /**
   * A subclass of the screen class that renders through the store: its `renderScreen` runs
   * `render()` and calls the update function it gives with the mapped props at once and after
   * every action the store processes. Building again replaces the subscription; `onDismissScreen`
   * removes it, together with the listeners added while the screen built or updated its views.
   */
  function connect<C extends Connectable<any>>(ScreenClass: C): BoundClass<C> {
    const own = ScreenClass.prototype as { onDismissScreen?: () => void };
    const Bound = class extends ScreenClass {
      renderScreen(): void {
        release(this);
        const binding: Binding = { listeners: new Set() };
        bindings.set(this, binding);
        const update = within(binding.listeners, () => this.render());
        if (typeof update !== 'function') return;
        const run = () =>
          within(binding.listeners, () =>
            report(() => update.call(this, ScreenClass.mapStateToProps(store.getState()))),
          );
        run();
        if (bindings.get(this) === binding) binding.stopUpdates = store.subscribe(run);
      }

      onDismissScreen(): void {
        release(this);
        own.onDismissScreen?.call(this);
      }
    };
    Object.defineProperty(Bound, 'name', { value: ScreenClass.name });
    return Bound as unknown as BoundClass<C>;
  }

  return { connect, useSelector };
}
