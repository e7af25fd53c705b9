// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { endScreen, Screen } from './Screen.ts';
import { ContainerView } from './widgets.ts';

// Checks how long a widget's lifetime runs, using real screens and container widgets with spies as
// release callbacks. The callbacks must run once the widget is disposed, or once its screen's
// lifetime is disposed, cleared or ended through `endScreen`. A disposed lifetime runs a newly
// added callback at once, and the last test relies on this to tell a new lifetime from the old
// one.
describe('widget lifetimes', () => {
  it('join the screen they are added to, directly or through a parent widget, and go with it', () => {
    const screen = new Screen();
    const parent = new ContainerView();
    const child = new ContainerView();
    const early = vi.fn();
    child.lifetime.add(early); // made before the widget is added anywhere
    parent.addSubView(child);
    screen.addSubView(parent);
    const late = vi.fn();
    parent.lifetime.add(late); // made after
    expect(screen.lifetime.pending).toBe(2);
    screen.lifetime.dispose();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('dispose takes the widget out and keeps its lifetime disposed', () => {
    const screen = new Screen();
    const row = new ContainerView();
    screen.addSubView(row);
    const release = vi.fn();
    row.lifetime.add(release);
    row.dispose();
    expect(release).toHaveBeenCalledOnce();
    expect(row.viewComponent.isConnected).toBe(false);
    expect(row.lifetime.isDisposed).toBe(true);
    // A callback that arrives too late still runs, at once, so what it releases is not kept.
    const afterwards = vi.fn();
    row.lifetime.add(afterwards);
    expect(afterwards).toHaveBeenCalledOnce();
    expect(screen.lifetime.pending).toBe(0);
  });

  it('gives a widget kept across a rebuild a new lifetime when it is added again', () => {
    const screen = new Screen();
    const popup = new ContainerView();
    screen.addSubView(popup);
    popup.lifetime.add(() => undefined);
    screen.lifetime.clear();
    expect(popup.lifetime.isDisposed).toBe(true);
    // The lifetime is read again after this call: a callback added to the disposed one would
    // already have run.
    screen.addSubView(popup);
    const release = vi.fn();
    popup.lifetime.add(release);
    expect(release).not.toHaveBeenCalled();
    endScreen(screen);
    expect(release).toHaveBeenCalledOnce();
  });
});
