// Background pictures of cards in a scrolling column set only as each card comes near the visible
// part of the column, so that the first screen's pictures do not share a slow link with a dozen
// pictures further down or further along a row. A card's picture is held back from the moment it
// is built (before the browser asks for it) and given back once, when the card nears the view.
import type { View } from '../../framework/index.ts';
import type { LifetimeOwner } from '../../framework/View.ts';

/** The class of the framework's picture boxes (pictures drawn as a background). */
const PICTURE_BOX = 'imageContainer_ComponentFrameWork';
/** How far beyond the column's visible part (below and above) pictures are given back. */
const AHEAD = '50%';

export class NearPictures {
  private readonly observer: IntersectionObserver | null;
  private readonly held = new WeakMap<Element, string>();

  /** `column` is the scrolling element around the cards; the watch lives as long as `owner`. */
  constructor(owner: LifetimeOwner, column: HTMLElement) {
    if (typeof IntersectionObserver !== 'function') {
      this.observer = null;
      return;
    }
    const observer = new IntersectionObserver((entries) => this.show(entries), {
      root: column,
      rootMargin: `${AHEAD} 0px`,
      // Where the browser knows it, cards half a row's width along a row count as near too.
      scrollMargin: `0px ${AHEAD}`,
    } as IntersectionObserverInit);
    this.observer = observer;
    owner.lifetime.add(() => observer.disconnect());
  }

  /**
   * Holds back the card's pictures (its own background and those of the picture boxes in it) until
   * they are near, and lets its inner pictures load lazily; gives back the card.
   */
  hold<V extends View>(card: V): V {
    const observer = this.observer;
    if (!observer) return card;
    const root = card.viewComponent;
    for (const element of [root, ...root.querySelectorAll<HTMLElement>(`.${PICTURE_BOX}`)]) {
      const picture = element.style.backgroundImage;
      if (!picture || picture === 'none') continue;
      this.held.set(element, picture);
      element.style.backgroundImage = 'none';
      observer.observe(element);
    }
    for (const picture of root.querySelectorAll('img')) picture.loading = 'lazy';
    return card;
  }

  private show(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const element = entry.target as HTMLElement;
      this.observer?.unobserve(element);
      const picture = this.held.get(element);
      this.held.delete(element);
      if (picture !== undefined) element.style.backgroundImage = picture;
    }
  }
}
