import type { Geo } from './geo.ts';
import { createSelectorReadingOutside, frozen } from './memo.ts';
import { SortMethodsNames } from './names.ts';
import { sortRecords, stablePosition, type Placed } from './sorting.ts';
import type { RootState, Selector } from './types.ts';

export interface ListSelectorOptions<T, F> {
  base: Selector<readonly T[]>;
  /** The slice whose sort and filter methods apply. */
  slice: (state: RootState) => { sortMethod: string; filterMethod: string };
  /** What the filters read from the state (memoised). */
  filterInput: Selector<F>;
  /** The test of a filter name, or nothing when every record passes. */
  filterFor: (filterMethod: string, input: F) => ((record: T) => boolean) | undefined;
  nameOf: (record: T) => string | undefined;
  geo: Geo;
}

/**
 * A selector of a list sorted by the slice's sort method and then filtered by its filter method.
 * It computes again only when the list, a method, the filter input or, for the proximity sort,
 * the visitor's position has changed.
 */
export function createListSelector<T extends Placed, F>(
  options: ListSelectorOptions<T, F>,
): Selector<readonly T[]> {
  const { slice, geo } = options;
  const here = stablePosition(geo);
  // The visitor's position is read at each call: the proximity order follows the visitor.
  return createSelectorReadingOutside(
    [
      options.base,
      (state: RootState) => slice(state).sortMethod,
      (state: RootState) => slice(state).filterMethod,
      options.filterInput,
      (state: RootState) => (slice(state).sortMethod === SortMethodsNames.ByProximity ? here() : null),
    ],
    (list, sortMethod, filterMethod, input, position) => {
      const sorted = sortRecords(list, sortMethod, position, geo, options.nameOf);
      const passes = options.filterFor(filterMethod, input);
      return frozen(passes ? sorted.filter(passes) : sorted);
    },
  );
}
