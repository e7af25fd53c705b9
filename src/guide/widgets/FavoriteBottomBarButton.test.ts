// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { city } from '../../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { store } from '../../store/index.ts';
import { setUpGuidePage } from '../testPage.ts';
import { FavoriteBottomBarButton } from './FavoriteBottomBarButton.ts';

/**
 * The cast lets the tests send plain objects without satisfying the store's action types.
 */
const dispatch = (action: Record<string, unknown>) => store.dispatch(action as never);

// The store is one module-wide object that outlives each test, so the lists are put back here. The
// second test's opening count of 2 needs no downloaded destination to be left over.
beforeEach(() => {
  setUpGuidePage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [city('1'), city('2'), city('3')] });
  dispatch({ type: 'LIST_POI_SUCCESS', pois: [] });
  dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
});

describe('FavoriteBottomBarButton', () => {
  // A hidden badge reads as null. The style has to be checked first, because showCount only hides
  // the badge at 0 and leaves the last number in its text.
  const badge = (button: FavoriteBottomBarButton) =>
    button.badge.viewComponent.style.display === 'none' ? null : button.badge.viewComponent.textContent;

  it('counts downloaded destinations and favourite codes, loaded or not, and hides at 0', () => {
    const button = new FavoriteBottomBarButton();
    expect(badge(button)).toBeNull();
    dispatch({ type: 'SET_DESTINATION_DOWNLOADED', destinationId: '1' });
    // Two downloads here plus the three codes below give 2 + 3 = 5.
    dispatch({ type: 'SET_DESTINATION_DOWNLOADED', destinationId: '2' });
    // None of these codes has a POI in the (empty) list: they count all the same.
    dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['A', 'B', 'C'] });
    expect(badge(button)).toBe('5');
    // Emptying the destination list takes both downloads out of the count, so the single code
    // below leaves 1.
    dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [] });
    dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['A'] });
    expect(badge(button)).toBe('1');
    dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
    expect(badge(button)).toBeNull();
  });

  it('starts from the current count, colours the heart only, and stops when disposed', async () => {
    // Dispatched before the button exists: the 2 can only come from the listener's immediate first
    // call, not from a later change.
    dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['A', 'B'] });
    const watch = watchAttachments();
    const button = new FavoriteBottomBarButton();
    expect(badge(button)).toBe('2');
    button.updateStyle({ color: 'rgb(1, 2, 3)' });
    expect(button.button.viewComponent.style.color).toBe('rgb(1, 2, 3)');
    expect(button.viewComponent.style.color).toBe('');
    await dismissAndExpectReleased(button, watch);
    // A live listener would hide the badge at this count of 0 and badge() would give null. The old
    // 2 shows that it no longer listens.
    dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
    expect(badge(button)).toBe('2');
  });
});
