// Base of every widget: one element of the page, styled by a style map, with the child widgets
// placed inside it.
import { fadeIn, fadeOut, fold, isDisplayed } from './animate.ts';
import { runtime } from './runtime.ts';
import { applyStyle, type StyleMap } from './style.ts';

/** What a screen can place into its layer: a widget that gives its element. */
export interface Renderable {
  render(): HTMLElement;
}

function px(value: string): number {
  return parseFloat(value) || 0;
}

export class View {
  /** The wrapped element. */
  viewComponent: HTMLElement;
  /** The child widgets, in the order they were added; `clear` and `remove` leave it as it is. */
  subviews: View[] = [];

  constructor(element: HTMLElement, style?: StyleMap | null) {
    this.viewComponent = element;
    applyStyle(element, style);
  }

  updateStyle(style: StyleMap | null | undefined): void {
    applyStyle(this.viewComponent, style);
  }

  /** Appends the child's element after the other content. */
  addSubView(child: View): void {
    this.viewComponent.append(child.viewComponent);
    this.subviews.push(child);
  }

  /** Places the child's element before all other content (it is still recorded last). */
  addSubViewAtFirst(child: View): void {
    this.viewComponent.prepend(child.viewComponent);
    this.subviews.push(child);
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
