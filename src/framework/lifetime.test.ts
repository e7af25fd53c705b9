/*
 * Exercises `Lifetime` on its own, with fake timers, a bare `EventTarget` and mock functions in
 * place of what a widget attaches. The cases go from clearing and disposing one lifetime, through
 * entries that end early, to children moving between parents, with `pending` showing what is still
 * held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from './lifetime.ts';

// Runs even when an expectation fails, so fake timers don't carry over into the next case.
afterEach(() => vi.useRealTimers());

describe('Lifetime', () => {
  it('releases timers, listeners and added releases once, on clear and on dispose', () => {
    vi.useFakeTimers();
    const life = new Lifetime();
    const fired: string[] = [];
    life.timeout(100, () => fired.push('timeout'));
    life.interval(50, () => fired.push('tick'));
    const target = new EventTarget();
    life.listen(target, 'ping', () => fired.push('ping'));
    const release = vi.fn();
    life.add(release);
    vi.advanceTimersByTime(60);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual(['tick', 'ping']);
    // By 60 ms the interval has ticked once but stays registered and the 100 ms timeout is still
    // waiting, so timeout, interval, listener and `release` make 4.
    expect(life.pending).toBe(4);
    life.clear();
    expect(life.pending).toBe(0);
    vi.advanceTimersByTime(500);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual(['tick', 'ping']);
    expect(release).toHaveBeenCalledTimes(1);
    // Still usable after clear; anything added after dispose is released at once.
    const again = vi.fn();
    life.add(again);
    life.dispose();
    life.dispose();
    const late = vi.fn();
    life.add(late);
    expect([again.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('forgets a timer that fired and a release called early', () => {
    vi.useFakeTimers();
    const life = new Lifetime();
    const fn = vi.fn();
    life.timeout(10, fn);
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledOnce();
    const release = vi.fn();
    const early = life.add(release);
    early();
    early();
    // The fired timer dropped its own entry before calling `fn`, and `early` dropped the other, so
    // `dispose` finds nothing left to run.
    expect(life.pending).toBe(0);
    life.dispose();
    expect(release).toHaveBeenCalledOnce();
  });

  it('disposes adopted children with the parent, moves them between parents, and keeps going when a release throws', () => {
    const parent = new Lifetime();
    const other = new Lifetime();
    const child = new Lifetime();
    const released: string[] = [];
    child.add(() => released.push('child'));
    parent.adopt(child);
    other.adopt(child);
    parent.add(() => {
      throw new Error('broken');
    });
    parent.add(() => released.push('parent'));
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    parent.dispose();
    // `other.adopt` moved the child out of `parent`, so only the parent's own two releases run:
    // the first throws and is logged, the second still runs.
    expect(released).toEqual(['parent']);
    expect(other.pending).toBe(1);
    other.dispose();
    expect(released).toEqual(['parent', 'child']);
    expect(child.isDisposed).toBe(true);
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
    // Adopting into a disposed parent disposes the child.
    const orphan = new Lifetime();
    parent.adopt(orphan);
    expect(orphan.isDisposed).toBe(true);
  });
});
