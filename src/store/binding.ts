import { Lifetime } from '../framework/lifetime.ts';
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
  new (...args: any[]): { render(): ((props: P) => void) | void; readonly lifetime: Lifetime };
  mapStateToProps(state: RootState): P;
}

/** What the bound class adds: the framework's build hook. */
export interface BoundHooks {
  renderScreen(): void;
}

/** The bound class: the screen class itself, whose instances also carry the bound hooks. */
export type BoundClass<C extends Connectable<any>> = (new (
  ...args: ConstructorParameters<C>
) => InstanceType<C> & BoundHooks) &
  C;

function report(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(error);
  }
}

/** `connect` and `useSelector` over one store. */
export function createBinding(store: ObservableStore) {
  /** Each bound screen's current build: its subscription and the listeners its views added. */
  const builds = new WeakMap<object, Lifetime>();
  // The build of the bound screen that is building or updating its views right now.
  let owner: Lifetime | null = null;

  function within<R>(build: Lifetime, run: () => R): R {
    const previous = owner;
    owner = build;
    try {
      return run();
    } finally {
      owner = previous;
    }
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
        // Inside a bound screen's build or update, the listener also goes with that build.
        const remove = (owner ?? new Lifetime()).add(unsubscribe);
        if (now) report(() => callback(last));
        return remove;
      },
    };
  }

  /**
   * A subclass of the screen class that renders through the store: its `renderScreen` runs
   * `render()` and calls the update function it gives with the mapped props at once and after
   * every action the store processes. The subscription and the listeners added while the screen
   * built or updated its views belong to the build, which lives in the screen's lifetime: a new
   * build replaces the previous one, and the screen's rebuild or dismissal releases it.
   */
  function connect<C extends Connectable<any>>(ScreenClass: C): BoundClass<C> {
    const Bound = class extends ScreenClass {
      renderScreen(): void {
        builds.get(this)?.dispose();
        const build = new Lifetime();
        builds.set(this, build);
        this.lifetime.adopt(build);
        const update = within(build, () => this.render());
        if (typeof update !== 'function') return;
        const run = () =>
          within(build, () => report(() => update.call(this, ScreenClass.mapStateToProps(store.getState()))));
        run();
        // A build replaced while it ran subscribes nothing: its lifetime is already disposed.
        build.add(store.subscribe(run));
      }
    };
    Object.defineProperty(Bound, 'name', { value: ScreenClass.name });
    return Bound as unknown as BoundClass<C>;
  }

  return { connect, useSelector };
}
