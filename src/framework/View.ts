// Base of every widget: one element of the page, styled by a style map, with the child widgets
// placed inside it.
import { fadeIn, fadeOut, fold, isDisplayed } from './animate.ts';
import { Lifetime } from './lifetime.ts';
import { runtime } from './runtime.ts';
import { applyStyle, type StyleMap } from './style.ts';

/** What a screen can place into its layer: a widget that gives its element. */
export interface Renderable {
  render(): HTMLElement;
}

/** Anything that owns a lifetime: screens, tab pages and widgets. */
export interface LifetimeOwner {
  readonly lifetime: Lifetime;
}

function px(value: string): number {
  return parseFloat(value) || 0;
}

export class View {
  /** The wrapped element. */
  viewComponent: HTMLElement;
  /** The child widgets, in the order they were added; `clear` and `remove` leave it as it is. */
  subviews: View[] = [];
  /** The widget or screen this widget was added to: its lifetime holds this one's. */
  private lifetimeOwner: LifetimeOwner | null = null;
  private ownLifetime: Lifetime | null = null;

  constructor(element: HTMLElement, style?: StyleMap | null) {
    this.viewComponent = element;
    applyStyle(element, style);
  }

  /**
   * What this widget attached (listeners, timers, subscriptions). Made on first use and joined to
   * the lifetime of whatever the widget is added to, so it is released with its screen.
   */
  get lifetime(): Lifetime {
    if (!this.ownLifetime) {
      this.ownLifetime = new Lifetime();
      this.lifetimeOwner?.lifetime.adopt(this.ownLifetime);
    }
    return this.ownLifetime;
  }

  /** Records `owner` as this widget's owner; its lifetime now holds this widget's. */
  joinLifetimeOf(owner: LifetimeOwner): void {
    this.lifetimeOwner = owner;
    // A widget kept across its owner's rebuild starts a new lifetime: the old one was released.
    if (this.ownLifetime?.isDisposed) this.ownLifetime = null;
    if (this.ownLifetime) owner.lifetime.adopt(this.ownLifetime);
  }

  /**
   * Takes the widget out of the page and releases everything it attached. Its lifetime stays
   * disposed: anything the widget attaches afterwards is released at once, unless it is added
   * somewhere again.
   */
  dispose(): void {
    this.viewComponent.remove();
    this.lifetimeOwner = null;
    this.lifetime.dispose();
  }

  updateStyle(style: StyleMap | null | undefined): void {
    applyStyle(this.viewComponent, style);
  }

  /** Appends the child's element after the other content. */
  addSubView(child: View): void {
    this.viewComponent.append(child.viewComponent);
    this.subviews.push(child);
    child.joinLifetimeOf(this);
  }

  /** Places the child's element before all other content (it is still recorded last). */
  addSubViewAtFirst(child: View): void {
    this.viewComponent.prepend(child.viewComponent);
    this.subviews.push(child);
    child.joinLifetimeOf(this);
  }

  /** Empties the element; the former children stay in `subviews`. */
  clear(): void {
    this.viewComponent.replaceChildren();
  }

  /** Fades in over the duration (at once for 0), then calls the callback. */
  show(duration = 0, callback?: () => void): void {
    fadeIn(this.viewComponent, duration, callback);
  }

  /** Fades out over the duration, ending not displayed, then calls the callback. */
  hide(duration = 0, callback?: () => void): void {
    fadeOut(this.viewComponent, duration, callback);
  }

  slideDown(duration = 0): void {
    fold(this.viewComponent, true, duration);
  }

  slideUp(duration = 0): void {
    fold(this.viewComponent, false, duration);
  }

  /** True unless the element is not displayed (still true while a fade-out runs). */
  isVisible(): boolean {
    return isDisplayed(this.viewComponent);
  }

  /** Takes the element, with its handlers, out of the page; the widget stays usable. */
  remove(): void {
    this.viewComponent.remove();
  }

  addIdentifier(identifier: string): void {
    this.viewComponent.id = identifier;
  }

  getIdentifier(): string {
    return this.viewComponent.id;
  }

  /** Sets the element's classes to exactly these names (blank-separated), replacing all others. */
  addClass(names: string): void {
    this.viewComponent.className = names;
  }

  /** Content height in px (without padding, border or margin). */
  height(): number {
    return this.contentSize('clientHeight', 'height', 'paddingTop', 'paddingBottom');
  }

  /** Content width in px (without padding, border or margin). */
  width(): number {
    return this.contentSize('clientWidth', 'width', 'paddingLeft', 'paddingRight');
  }

  private contentSize(
    client: 'clientHeight' | 'clientWidth',
    size: 'height' | 'width',
    before: 'paddingTop' | 'paddingLeft',
    after: 'paddingBottom' | 'paddingRight',
  ): number {
    const element = this.viewComponent;
    const computed = getComputedStyle(element);
    if (element[client] > 0) return element[client] - px(computed[before]) - px(computed[after]);
    return px(computed[size]) || px(element.style[size]);
  }

  /** True hides at once, false shows at once. Module pages' widgets have no such switch. */
  set isHidden(hidden: boolean) {
    if (runtime.variant === 'module') return;
    if (hidden) this.hide(0);
    else this.show(0);
  }
}
