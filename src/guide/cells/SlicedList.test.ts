// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { ContainerView, Label, ListView } from '../../framework/index.ts';
import { setUpGuidePage } from '../testPage.ts';
import { SlicedList } from './SlicedList.ts';

beforeEach(() => {
  // The pause between slices runs on a timer, so a test decides when it ends by advancing the
  // clock.
  vi.useFakeTimers();
  setUpGuidePage();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A scrolling column 500 px high whose rows are 50 px each (the test page has no layout). */
function column() {
  const owner = new ContainerView();
  const scroller = new ListView();
  const target = new ContainerView();
  scroller.addSubView(target);
  owner.addSubView(scroller);
  document.body.append(owner.viewComponent);
  const element = scroller.viewComponent;
  // Held here because `scrollTop` is replaced by a getter: `scrollTo` changes this value, then
  // sends the scroll event itself.
  let top = 0;
  // A height of 0 counts as not laid out, and the list would then never add a slice.
  Object.defineProperty(element, 'clientHeight', { get: () => 500 });
  // Computed on each read, so the column grows by 50 px with every row drawn.
  Object.defineProperty(element, 'scrollHeight', { get: () => target.viewComponent.children.length * 50 });
  Object.defineProperty(element, 'scrollTop', { get: () => top });
  const scrollTo = (y: number) => {
    top = y;
    element.dispatchEvent(new Event('scroll'));
  };
  return { owner, target, element, scrollTo };
}

describe('sliced list', () => {
  it('draws the first slice at once and the next ones as the visitor nears the end', () => {
    const { owner, target, scrollTo } = column();
    const made = vi.fn((n: number) => new Label(String(n)));
    const list = new SlicedList(owner, target, target.viewComponent.parentElement!, made, {
      first: 20,
      slice: 10,
      margin: 100,
    });
    list.show(Array.from({ length: 100 }, (_, i) => i));
    expect(list.rows).toHaveLength(20);
    // The pause ends and the check fails: 0 + 500 is short of 1,000 - 100.
    vi.advanceTimersByTime(100);
    // 1,000 px drawn, 500 px shown: far from the end, nothing more is drawn.
    expect(list.rows).toHaveLength(20);
    // 450 + 500 = 950 passes the 900 mark, so the scroll draws ten rows without waiting for a
    // timer.
    scrollTo(450);
    expect(list.rows).toHaveLength(30);
    // Still near the end: one more slice per pause until it is not.
    vi.advanceTimersByTime(16);
    // With 30 rows the mark is 1,500 - 100 = 1,400, and 950 is below it.
    expect(list.rows).toHaveLength(30);
    // 1,400 + 500 = 1,900 draws up to 40 rows; the mark is then exactly 1,900, so the next pause
    // draws up to 50, where it stops.
    scrollTo(1400);
    vi.advanceTimersByTime(1000);
    expect(list.rows.length).toBeGreaterThan(30);
    expect(target.viewComponent.children).toHaveLength(list.rows.length);
    expect(made).toHaveBeenCalledTimes(list.rows.length);
  });

  it('disposes the rows it replaces and stops with its owner', async () => {
    const watch = watchAttachments();
    const { owner, target, scrollTo } = column();
    const list = new SlicedList(
      owner,
      target,
      target.viewComponent.parentElement!,
      (n: number) => {
        const row = new Label(String(n));
        // `released` is declared further down, which works because rows are only made once `show`
        // runs.
        row.lifetime.add(() => released.push(n));
        return row;
      },
      { first: 3, slice: 3 },
    );
    const released: number[] = [];
    list.show([1, 2, 3, 4, 5]);
    list.show([6]);
    // 4 and 5 were never drawn, so they have no row to dispose.
    expect(released).toEqual([1, 2, 3]);
    expect(target.viewComponent.textContent).toBe('6');
    list.show([7, 8, 9, 10]);
    await dismissAndExpectReleased(owner, watch);
    // With a live owner this scroll would draw the row for 10, as 1,500 is far past the end of
    // three rows.
    scrollTo(1000);
    vi.advanceTimersByTime(100);
    expect(list.rows).toHaveLength(3);
    expect(released).toEqual([1, 2, 3, 6, 7, 8, 9]);
  });
});
