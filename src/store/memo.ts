import { createSelectorCreator, lruMemoize } from '@reduxjs/toolkit';

/** Memoised selectors that keep only their last inputs and result. */
export const createSelector = createSelectorCreator({ memoize: lruMemoize, argsMemoize: lruMemoize });

export const EMPTY: readonly never[] = Object.freeze([]);

/** Derived lists are shared by every reader: frozen, so that no reader reorders them for others. */
export function frozen<T>(list: T[]): readonly T[] {
  return list.length === 0 ? EMPTY : Object.freeze(list);
}
