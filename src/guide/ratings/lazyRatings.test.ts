/*
 * Checks the deferral of lazyRatings against a mocked ratings module: a read attaches after
 * loading, and one detached earlier never does.
 */
import { describe, expect, it, vi } from 'vitest';

const detachStats = vi.fn();
const stats = vi.fn(() => detachStats);
vi.mock('./ratings.ts', () => ({
  firebaseRatings: {
    stats,
    lastComments: vi.fn(() => () => {}),
    commentChanges: vi.fn(() => () => {}),
    ownComment: vi.fn(() => () => {}),
  },
}));

const { lazyRatings } = await import('./lazyRatings.ts');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ratings reads loaded on first need', () => {
  it('attaches once the database code has loaded, and detaches through the real read', async () => {
    const deliver = vi.fn();
    const detach = lazyRatings.stats('97', deliver);
    await settle();
    expect(stats).toHaveBeenCalledWith('97', deliver);
    detach();
    expect(detachStats).toHaveBeenCalledOnce();
  });

  it('never attaches a read that was detached before the code arrived', async () => {
    // Drops the call counted in the previous test.
    stats.mockClear();
    // The second pair of parentheses detaches at once, before the load's promise callback can run.
    lazyRatings.stats('203', vi.fn())();
    await settle();
    expect(stats).not.toHaveBeenCalled();
  });
});
