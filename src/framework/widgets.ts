// The widget classes that screens are drawn with.
import { OnClickListener, OnTouchEnd, OnTouchStart } from './listeners.ts';
import { runtime } from './runtime.ts';
import { styleGet, styleHas, type StyleMap } from './style.ts';
import { DISPLAY_FONT } from './displayFont.ts';
import { View } from './View.ts';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  return made;
}

/** Lays the children of a block side by side on lines (true) or stacks them (false). */
function displayInLine(view: View, inLine: boolean): void {
  const classes = view.viewComponent.classList;
  classes.toggle('containerInlineBlock_ComponentFrameWork', inLine);
  classes.toggle('containerNotInlineBlock_ComponentFrameWork', !inLine);
}

function centerInColumn(view: View, center: boolean): void {
  view.viewComponent.classList.toggle('centerComponentVertically', center);
}

/** A paragraph whose text is markup. */
export class Label extends View {
  private text: string;

  constructor(text = '', style?: StyleMap | null) {
    super(element('p', 'label_ComponentFrameWork'), style);
    this.text = text;
    this.viewComponent.innerHTML = text;
  }

  setText(text: string): void {
    this.text = text;
    this.viewComponent.innerHTML = text;
  }

  getText(): string {
    return this.text;
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

/** A multi-line text area; its text is read live, so pasted or dictated text is never lost. */
export class TextField extends View {
  declare viewComponent: HTMLTextAreaElement;
  private readonly resizes: boolean;

  constructor(placeholder = '', text = '', autoResize = false, style?: StyleMap | null) {
    const area = element('textarea');
    area.placeholder = placeholder;
    area.value = text;
    super(area, style ? { ...style, resize: 'none' } : null);
    this.resizes = autoResize;
    if (!styleHas(style, 'height')) area.style.height = '28px';
    if (!styleHas(style, 'minHeight')) area.style.minHeight = this.startHeight();
    if (!styleHas(style, 'fontSize')) area.style.fontSize = '1.1em';
    area.addEventListener('keyup', () => this.fit());
    area.addEventListener('input', () => this.fit());
  }

  private startHeight(): string {
    const height = this.viewComponent.style.height;
    if (/^\d+(\.\d+)?px$/.test(height)) return height;
    const measured = this.height();
    return measured > 0 ? `${measured}px` : height;
  }

  private fit(): void {
    if (this.resizes) this.autoResize();
  }

  /** The field's current text. */
  get value(): string {
    return this.viewComponent.value;
  }

  set value(text: string) {
    this.viewComponent.value = text;
  }

  getText(escape?: (text: string) => string): string {
    return escape ? escape(this.value) : this.value;
  }

  setText(text: string): void {
    this.value = text;
  }

  /** Fits the height to the text, never lower than the starting height. */
  autoResize(): void {
    const area = this.viewComponent;
    area.style.height = area.style.minHeight;
    const computed = getComputedStyle(area);
    const padding = (parseFloat(computed.paddingTop) || 0) + (parseFloat(computed.paddingBottom) || 0);
    area.style.height = `${area.scrollHeight - padding}px`;
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

export type ButtonHandler<B extends Button = Button> = (button: B, event: MouseEvent) => void;

/** A push button whose title is markup; with a tap handler it dims while touched. */
export class Button extends View {
  declare viewComponent: HTMLButtonElement;
  /** The binding of the tap handler, when one was given. */
  onclick?: OnClickListener<Button>;
  /** Module pages: set while the button is disabled, which stops its touch feedback. */
  isDisabled = false;

  constructor(title = '', handler?: ButtonHandler<any> | null, style?: StyleMap | null) {
    const button = element('button');
    button.type = 'button';
    button.innerHTML = title;
    const full =
      runtime.variant === 'main' ? { fontFamily: DISPLAY_FONT, fontSize: '22px', ...style } : style;
    super(button, full);
    if (handler) {
      this.onclick = new OnClickListener<Button>(this, handler);
      const opacity = String(styleGet(full, 'opacity') ?? 1);
      const dims = () => !(runtime.variant === 'module' && this.isDisabled);
      new OnTouchStart(this, () => {
        if (dims()) button.style.opacity = '0.3';
      });
      new OnTouchEnd(this, () => {
        if (dims()) button.style.opacity = opacity;
      });
    }
  }

  setTitle(title: string): void {
    this.viewComponent.innerHTML = title;
  }

  /** Enables the button when the flag is true; a disabled button delivers no taps. */
  setEnable(enabled: boolean): void {
    this.viewComponent.disabled = !enabled;
    if (runtime.variant === 'module') this.isDisabled = !enabled;
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

/** A block that holds other widgets; absolutely placed children lie inside it. */
export class ContainerView extends View {
  constructor(style?: StyleMap | null) {
    super(element('div', 'container_ComponentFrameWork'), style);
  }

  displaySubViewInLine(inLine: boolean): void {
    displayInLine(this, inLine);
  }

  centerVertically(center: boolean): void {
    centerInColumn(this, center);
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

/** A block whose content scrolls inside it, with inertial touch scrolling. */
export class ListView extends ContainerView {
  constructor(style?: StyleMap | null) {
    super(style);
    this.updateStyle({ overflow: 'auto', webkitOverflowScrolling: 'touch' });
  }
}

/**
 * A picture. When it fails to load, the page's fallback `onErrorLoadingImage` (where the page
 * defines one) gets the picture element. The main page calls it `ImageF`, the others `Image`.
 */
export class ImageF extends View {
  declare viewComponent: HTMLImageElement;

  constructor(address: string, style?: StyleMap | null) {
    const picture = element('img');
    picture.alt = 'error_img';
    picture.addEventListener('error', () => {
      const fallback = (window as unknown as { onErrorLoadingImage?: unknown }).onErrorLoadingImage;
      if (typeof fallback === 'function') fallback(picture);
    });
    picture.src = address;
    super(picture, style);
  }

  /** Replaces the picture (module pages' pictures keep theirs). */
  setImage(address: string): void {
    if (runtime.variant === 'module') return;
    this.viewComponent.src = address;
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

export { ImageF as Image };

/** A title bar that can hold a button on each side. */
export class HeaderView extends View {
  title: string;
  titleLabel: Label;
  leftButton?: View;
  rightButton?: View;

  constructor(title = '', style?: StyleMap | null) {
    super(element('div', 'header_ComponentFrameWork'), style);
    this.title = title;
    this.titleLabel = new Label(title);
    this.titleLabel.addClass('header_title_ComponentFrameWork');
    this.addSubView(this.titleLabel);
  }

  setLeftButton(button: View): void {
    this.leftButton?.remove();
    this.leftButton = button;
    button.addClass('header_leftButton_ComponentFrameWork');
    this.addSubView(button);
  }

  setRightButton(button: View): void {
    this.rightButton?.remove();
    this.rightButton = button;
    button.addClass('header_rightButton_ComponentFrameWork');
    this.addSubView(button);
  }

  setTitle(title: string): void {
    this.title = title;
    this.titleLabel.setText(title);
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

/** A picture address as a CSS url() value, quoted so that no address can end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (char) => (char === '\n' || char === '\r' ? ' ' : '\\' + char))}")`;
}

/** A block showing a picture that covers it, with an optional fallback picture beneath. */
export class ImageContainer extends View {
  constructor(address: string, style?: StyleMap | null, fallback?: string | null) {
    const map: StyleMap = { ...style };
    const layer = (url: string) => `${cssUrl(url)} no-repeat center`;
    map.background = fallback ? `${layer(address)}, ${layer(fallback)}` : layer(address);
    map.backgroundSize = 'cover';
    super(element('div', 'imageContainer_ComponentFrameWork'), map);
  }

  displaySubViewInLine(inLine: boolean): void {
    displayInLine(this, inLine);
  }

  centerVertically(center: boolean): void {
    centerInColumn(this, center);
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

/** What an `Input` with a keyboard controller reports its focus to. */
export interface InputController {
  onFocusInput(input: Input): void;
}

/** A single-line input field; `getText` reads its current content. */
export class Input extends View {
  declare viewComponent: HTMLInputElement;
  private keyboardController?: InputController;

  constructor(type = 'text', placeholder = '', text = '', style?: StyleMap | null) {
    const field = element('input');
    field.type = type;
    field.placeholder = placeholder;
    field.value = text;
    super(field, style);
    field.addEventListener('focus', () => this.keyboardController?.onFocusInput(this));
  }

  /** The field's current content. */
  get value(): string {
    return this.viewComponent.value;
  }

  set value(text: string) {
    this.viewComponent.value = text;
  }

  getText(): string {
    return this.viewComponent.value;
  }

  setText(text: string): void {
    this.viewComponent.value = text;
  }

  /** Makes the field read-only and reports each focus to the controller (not on module pages). */
  set controller(controller: InputController) {
    if (runtime.variant === 'module') return;
    this.keyboardController = controller;
    this.viewComponent.readOnly = true;
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

/** A drop-down choice list; entries are `Option`s added with `addSubView`. */
export class GroupOptions extends View {
  declare viewComponent: HTMLSelectElement;

  constructor(handler?: ((value: string) => void) | null, style?: StyleMap | null) {
    const list = element('select');
    super(list, style);
    if (handler) list.addEventListener('change', () => handler(list.value));
  }

  setVal(value: string): void {
    this.viewComponent.value = value;
  }
}

/** One entry of a `GroupOptions`; its name is markup. */
export class Option extends View {
  constructor(name: string, value: string) {
    const entry = element('option');
    entry.innerHTML = name;
    entry.value = value;
    super(entry);
  }
}

/** A radio choice of a named group, followed by its text. */
export class RadioOption extends View {
  private readonly radio: HTMLInputElement;

  constructor(
    group: string,
    value: string,
    text: string,
    selected = false,
    handler?: ((value: string) => void) | null,
    style?: StyleMap | null,
  ) {
    const box = element('label');
    const radio = element('input');
    radio.type = 'radio';
    radio.name = group;
    radio.value = value;
    radio.checked = selected;
    box.append(radio, document.createTextNode('\u00a0\u00a0\u00a0' + text));
    super(box, style);
    this.radio = radio;
    if (handler) radio.addEventListener('change', () => handler(radio.value));
  }

  check(): void {
    this.radio.checked = true;
  }

  isChecked(): boolean {
    return this.radio.checked;
  }

  getValue(): string {
    return this.radio.value;
  }
}

/** A frame showing another page; its transparent areas show the page beneath. */
export class Iframe extends View {
  declare viewComponent: HTMLIFrameElement;

  constructor(address: string, style?: StyleMap | null) {
    const frame = element('iframe');
    frame.setAttribute('allowtransparency', 'true');
    frame.src = address;
    super(frame, style);
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}
