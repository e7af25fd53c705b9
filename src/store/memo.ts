import { createSelectorCreator, lruMemoize } from '@reduxjs/toolkit';

/** Memoised selectors that keep only their last inputs and result. */
export const createSelector = createSelectorCreator({ memoize: lruMemoize, argsMemoize: lruMemoize });

/**
 * Memoised selectors that also read something outside the state: their inputs run at every
 * call, and the result is computed again only when an input has changed.
 */
export const createSelectorReadingOutside = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: <F extends (...args: any[]) => any>(func: F) => func,
});

export const EMPTY: readonly never[] = Object.freeze([]);

/** Derived lists are shared by every reader: frozen, so that no reader reorders them for others. */
export function frozen<T>(list: T[]): readonly T[] {
  return list.length === 0 ? EMPTY : Object.freeze(list);
}
