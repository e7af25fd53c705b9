// Long lists of rows (search results, favourites, POI lists) and long rows of cards (the home
// tab's destinations) drawn a slice at a time: the first slice at once, enough for a screenful,
// then the next ones as the visitor scrolls near the end of what is drawn. A list of thousands of entries never blocks typing or scrolling, and only the
// rows drawn hold listeners. Rows that leave the list are disposed.
import type { View } from '../../framework/index.ts';
import type { LifetimeOwner } from '../../framework/View.ts';
import type { Release } from '../../framework/lifetime.ts';

export interface SlicedListOptions {
  /** Rows drawn at once when the list is shown. */
  first?: number;
  /** Rows added each time the visitor nears the end. */
  slice?: number;
  /** How close (px) to the end of the drawn rows the next slice is added. */
  margin?: number;
  /** The direction the scroller scrolls: `y` (a list, the default) or `x` (a row of cards). */
  axis?: 'x' | 'y';
}

/** Cards of a long row built at once (more than a screen shows), then per step as it scrolls. */
const ROW_SLICE = 4;

/**
 * A row of cards (a section laid out as a row) built a few at a time: those on screen and the
 * next ones, then more as the visitor scrolls the row, so a card's picture loads as it nears.
 */
export function slicedRow<T>(
  owner: LifetimeOwner,
  row: View,
  make: (item: T) => View,
  width: number,
): SlicedList<T> {
  return new SlicedList(owner, row, row.viewComponent, make, {
    axis: 'x',
    first: ROW_SLICE,
    slice: ROW_SLICE,
    margin: width,
  });
}

/** Pause between two slices drawn without a scroll, so that input is handled in between. */
const SLICE_PAUSE_MS = 16;

export class SlicedList<T> {
  private items: readonly T[] = [];
  private shown: View[] = [];
  private readonly first: number;
  private readonly slice: number;
  private readonly margin: number;
  private readonly axis: 'x' | 'y';
  private pending: Release | null = null;

  /**
   * `target` receives the rows; `scroller` is the element that scrolls them (the target itself or
   * a scrolling column around it). The scroll listener lives as long as `owner`.
   */
  constructor(
    private readonly owner: LifetimeOwner,
    private readonly target: View,
    private readonly scroller: HTMLElement,
    private readonly make: (item: T) => View,
    options: SlicedListOptions = {},
  ) {
    this.first = options.first ?? 20;
    this.slice = options.slice ?? 20;
    this.margin = options.margin ?? 600;
    this.axis = options.axis ?? 'y';
    owner.lifetime.listen(scroller, 'scroll', () => this.fill(), { passive: true });
  }

  /** The rows drawn now, in list order. */
  get rows(): readonly View[] {
    return this.shown;
  }

  /** How many entries the list holds, drawn or not. */
  get length(): number {
    return this.items.length;
  }

  /** Replaces the entries: the former rows are disposed and the first slice is drawn at once. */
  show(items: readonly T[]): void {
    this.clear();
    this.items = items;
    this.drawNext(this.first);
    this.later();
  }

  /** Disposes every row and forgets the entries. */
  clear(): void {
    this.pending?.();
    this.pending = null;
    for (const row of this.shown) row.dispose();
    this.shown = [];
    this.items = [];
    this.target.subviews = [];
  }

  private drawNext(count: number): void {
    const end = Math.min(this.items.length, this.shown.length + count);
    for (let i = this.shown.length; i < end; i++) {
      const row = this.make(this.items[i] as T);
      this.target.addSubView(row);
      this.shown.push(row);
    }
  }

  /** Whether the visitor is near the end of the drawn rows (never for a list not laid out). */
  private nearEnd(): boolean {
    const element = this.scroller;
    if (this.axis === 'x') {
      if (element.clientWidth === 0) return false;
      return element.scrollLeft + element.clientWidth >= element.scrollWidth - this.margin;
    }
    if (element.clientHeight === 0) return false;
    return element.scrollTop + element.clientHeight >= element.scrollHeight - this.margin;
  }

  /** Draws slices while the drawn rows end near the visible part, one slice per pause. */
  private fill(): void {
    if (this.shown.length >= this.items.length || this.owner.lifetime.isDisposed) return;
    if (!this.nearEnd()) return;
    this.drawNext(this.slice);
    this.later();
  }

  private later(): void {
    if (this.pending || this.shown.length >= this.items.length) return;
    this.pending = this.owner.lifetime.timeout(SLICE_PAUSE_MS, () => {
      this.pending = null;
      this.fill();
    });
  }
}
