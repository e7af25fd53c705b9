// Pictures of cards in a scrolling column (backgrounds and pictures alike) set only as each comes
// near the visible part of the column, so that the first screen's pictures do not share a slow
// link with a dozen pictures further down or further along a row. A card's pictures are held back
// from the moment it is built (before the browser asks for them) and each is given back once, when
// it nears the view: half a column's height below or above it, or on screen along a row.
import type { View } from '../../framework/index.ts';
import type { LifetimeOwner } from '../../framework/View.ts';

/** The class of the framework's picture boxes (pictures drawn as a background). */
const PICTURE_BOX = 'imageContainer_ComponentFrameWork';
/** A transparent pixel that stands in for a held picture (no request, no broken-picture mark). */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/** How far beyond the column's visible part (below and above) pictures are given back. */
const AHEAD = '50%';

export class NearPictures {
  private readonly observer: IntersectionObserver | null;
  /** What gives each held element its picture back. */
  private readonly held = new WeakMap<Element, () => void>();

  /** `column` is the scrolling element around the cards; the watch lives as long as `owner`. */
  constructor(owner: LifetimeOwner, column: HTMLElement) {
    if (typeof IntersectionObserver !== 'function') {
      this.observer = null;
      return;
    }
    const observer = new IntersectionObserver((entries) => this.show(entries), {
      root: column,
      rootMargin: `${AHEAD} 0px`,
    });
    this.observer = observer;
    owner.lifetime.add(() => observer.disconnect());
  }

  /**
   * Holds back the card's pictures (its own background, those of the picture boxes and the
   * pictures in it) until each is near; gives back the card. Call it as the card is built.
   */
  hold<V extends View>(card: V): V {
    const observer = this.observer;
    if (!observer) return card;
    const root = card.viewComponent;
    for (const element of [root, ...root.querySelectorAll<HTMLElement>(`.${PICTURE_BOX}`)]) {
      const picture = element.style.backgroundImage;
      if (!picture || picture === 'none') continue;
      element.style.backgroundImage = 'none';
      this.watch(element, () => {
        if (element.style.backgroundImage === 'none') element.style.backgroundImage = picture;
      });
    }
    // The browser reads a picture's address only once the script that set it has run: replaced
    // before then, it is never asked for. (Anything that sets a picture meanwhile keeps its own.)
    for (const picture of root.querySelectorAll('img')) {
      const address = picture.getAttribute('src');
      if (!address) continue;
      picture.src = BLANK;
      this.watch(picture, () => {
        if (picture.getAttribute('src') === BLANK) picture.src = address;
      });
    }
    return card;
  }

  private watch(element: Element, show: () => void): void {
    this.held.set(element, show);
    this.observer!.observe(element);
  }

  private show(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const element = entry.target as HTMLElement;
      this.observer?.unobserve(element);
      const show = this.held.get(element);
      this.held.delete(element);
      show?.();
    }
  }
}
