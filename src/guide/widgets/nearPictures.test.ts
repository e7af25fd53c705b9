// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerView, ImageContainer, ImageF } from '../../framework/index.ts';
import { Lifetime } from '../../framework/lifetime.ts';
import { NearPictures } from './nearPictures.ts';

/** An observer whose crossings the test makes happen. */
class FakeObserver {
  /**
   * NearPictures keeps its observer private, so the constructor leaves the newest one here for the
   * test to drive.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(
    readonly callback: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
  /**
   * Runs the callback synchronously with one entry, which carries just the two fields that
   * NearPictures.show reads.
   */
  cross(target: Element, isIntersecting: boolean) {
    this.callback([{ target, isIntersecting } as IntersectionObserverEntry]);
  }
}

afterEach(() => vi.unstubAllGlobals());

/** A card drawn as a picture, holding a picture box and an icon. */
function card() {
  const outer = new ImageContainer('/poi/images/banner/1.png');
  const box = new ImageContainer('/poi/images/sponsor/2.png');
  const icon = new ImageF('/poi/images/icon/3.png');
  box.addSubView(icon);
  outer.addSubView(box);
  return { outer, box, icon };
}

describe('pictures given as their card nears the view', () => {
  it('holds back every picture of a card until it crosses into the watched margin, then gives it back as it was', () => {
    // The stub has to be in place before NearPictures is built, since its constructor decides
    // there whether it can watch at all.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const lifetime = new Lifetime();
    const column = new ContainerView();
    const pictures = new NearPictures({ lifetime }, column.viewComponent);
    const observer = FakeObserver.last!;
    expect(observer.options.root).toBe(column.viewComponent);

    const { outer, box, icon } = card();
    // Read before hold, which overwrites both inline backgrounds with 'none'.
    const before = [outer.viewComponent.style.backgroundImage, box.viewComponent.style.backgroundImage];
    expect(before[0]).toContain('banner/1.png');
    expect(pictures.hold(outer)).toBe(outer);
    expect(outer.viewComponent.style.backgroundImage).toBe('none');
    expect(box.viewComponent.style.backgroundImage).toBe('none');
    expect(icon.viewComponent.getAttribute('src')).toMatch(/^data:image\/gif;/);

    // An entry that is not intersecting is skipped, and the element stays held and watched for a
    // later crossing.
    observer.cross(outer.viewComponent, false);
    expect(outer.viewComponent.style.backgroundImage).toBe('none');
    observer.cross(outer.viewComponent, true);
    expect(outer.viewComponent.style.backgroundImage).toBe(before[0]);
    expect(outer.viewComponent.style.backgroundSize).toBe('cover');
    // Each element is watched on its own: the outer card crossing gives back nothing for the box
    // inside it.
    expect(box.viewComponent.style.backgroundImage).toBe('none');
    // A picture is given back once, so its element leaves the watch with its first crossing.
    expect(observer.watched.has(outer.viewComponent)).toBe(false);
    observer.cross(box.viewComponent, true);
    expect(box.viewComponent.style.backgroundImage).toBe(before[1]);
    observer.cross(icon.viewComponent, true);
    expect(icon.viewComponent.getAttribute('src')).toBe('/poi/images/icon/3.png');

    // The disconnect was registered on the owner's lifetime, so disposing of that lifetime is what
    // ends the watch.
    lifetime.dispose();
    expect(observer.disconnected).toBe(true);
  });

  it('shows pictures at once where the browser cannot watch them', () => {
    // With the global undefined, the typeof check leaves the observer null and hold returns the
    // card untouched. Holding without an observer would leave the pictures blank, as nothing would
    // give them back.
    vi.stubGlobal('IntersectionObserver', undefined);
    const pictures = new NearPictures({ lifetime: new Lifetime() }, new ContainerView().viewComponent);
    const { outer, icon } = card();
    pictures.hold(outer);
    expect(outer.viewComponent.style.backgroundImage).toContain('banner/1.png');
    expect(icon.viewComponent.getAttribute('src')).toBe('/poi/images/icon/3.png');
  });
});
