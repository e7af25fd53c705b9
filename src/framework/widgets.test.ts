// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DISPLAY_FONT } from './displayFont.ts';
import { escapeHtml } from './escape.ts';
import { OnClickListener, OnTextChanged, OnTouchEnd, OnTouchMove, OnTouchStart } from './listeners.ts';
import { configureFramework, type FrameworkVariant } from './runtime.ts';
import { View } from './View.ts';
import {
  Button,
  ContainerView,
  GroupOptions,
  HeaderView,
  ImageContainer,
  ImageF,
  Input,
  Label,
  ListView,
  Option,
  RadioOption,
  TextField,
} from './widgets.ts';

// Checks the widget classes, the behaviour they share through `View`, the listener binders and
// `escapeHtml` in a simulated DOM. Every test starts on the main variant with an empty body and
// faked timers. Tests for another variant configure it before making the widget, because some
// constructors and setters read the variant as they run. User input is imitated by assigning
// element values and dispatching events, and the outcome is read from styles, classes, text and
// spies.
beforeEach(() => {
  vi.useFakeTimers();
  configureFramework({ variant: 'main' });
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
  // Gives `console.error` back after the binder tests, which replace it with a silent spy.
  vi.restoreAllMocks();
});

/**
 * A plain event of the right type is enough, since the button's touch handlers take no arguments.
 */
const touch = (view: View, type: 'touchstart' | 'touchend') =>
  view.viewComponent.dispatchEvent(new Event(type, { bubbles: true }));

describe('View', () => {
  it('places children in element order while subviews keeps the order of the calls', () => {
    const parent = new ContainerView();
    const [a, b, c] = ['A', 'B', 'C'].map((text) => new Label(text));
    parent.addSubView(a);
    parent.addSubView(b);
    // Only the element goes to the front: the DOM reads C, A, B while `subviews` stays a, b, c.
    parent.addSubViewAtFirst(c);
    expect(Array.from(parent.viewComponent.children, (child) => child.textContent)).toEqual(['C', 'A', 'B']);
    expect(parent.subviews).toEqual([a, b, c]);
    // Clearing empties the element but leaves `subviews` alone, so code that walks that list still
    // meets widgets that are no longer shown.
    parent.clear();
    expect(parent.viewComponent.children).toHaveLength(0);
    expect(parent.subviews).toEqual([a, b, c]);
    // Styling a widget that was taken out must not bring it back into the parent.
    a.updateStyle({ color: 'red' });
    expect(parent.viewComponent.innerHTML).toBe('');
  });

  it('addClass replaces every class, the fixed one included', () => {
    const box = new ContainerView();
    expect(box.viewComponent.className).toBe('container_ComponentFrameWork');
    // The string is stored as given, double space included. The later class toggles go through
    // `classList`, which writes the list back with single spaces.
    box.addClass('card  shadow');
    expect(box.viewComponent.className).toBe('card  shadow');
    box.displaySubViewInLine(true);
    expect(box.viewComponent.classList.contains('containerInlineBlock_ComponentFrameWork')).toBe(true);
    // The two layout classes exclude each other: switching to false removes the inline one as it
    // adds the other.
    box.displaySubViewInLine(false);
    expect(box.viewComponent.className).toBe('card shadow containerNotInlineBlock_ComponentFrameWork');
  });

  it('fades out over the duration, visible until it ends, then calls back', () => {
    const label = new Label('x');
    document.body.append(label.viewComponent);
    const done = vi.fn();
    // The fade counts as visible up to its last millisecond, so `isVisible()` changes only at 300
    // ms, together with the callback.
    label.hide(300, done);
    expect(label.isVisible()).toBe(true);
    vi.advanceTimersByTime(299);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(label.isVisible()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    label.show();
    expect(label.isVisible()).toBe(true);
  });

  it.each([
    ['main', false],
    ['thread', false],
    ['module', true],
  ] as const)('isHidden on the %s page (module pages have none)', (variant, stillVisible) => {
    configureFramework({ variant });
    const label = new Label('x');
    // On module pages this assignment leaves the label visible, so code shared between variants
    // cannot rely on it for hiding.
    label.isHidden = true;
    expect(label.isVisible()).toBe(stillVisible);
  });
});

describe('Button', () => {
  // Only a disabled button on a module page keeps its opacity. Elsewhere `setEnable(false)`
  // disables the element without setting `isDisabled`, so the touch still dims it.
  it.each([
    // variant, disabled, opacity during a touch
    ['main', false, '0.3'],
    ['main', true, '0.3'],
    ['thread', true, '0.3'],
    ['module', false, '0.3'],
    ['module', true, '0.8'],
  ] as const)('on the %s page, disabled %s, dims to %s', (variant, disabled, during) => {
    configureFramework({ variant: variant as FrameworkVariant });
    // The handler is needed even though it does nothing, because touch feedback is bound only when
    // one is given. The opacity to restore, 0.8 here, is taken from the style at construction.
    const button = new Button('Go', () => undefined, { opacity: '0.8' });
    button.setEnable(!disabled);
    touch(button, 'touchstart');
    expect(button.viewComponent.style.opacity).toBe(during);
    touch(button, 'touchend');
    expect(button.viewComponent.style.opacity).toBe('0.8');
  });

  it('taps call the handler before later bindings, and a disabled button delivers none', () => {
    const order: string[] = [];
    const button = new Button('<i class="fa-solid fa-star"></i>', (self, event) => {
      order.push(self === button && event.type === 'click' ? 'handler' : 'wrong');
    });
    // The button binds its own handler in the constructor, and listeners on an element run in the
    // order they were added, so this one comes second.
    new OnClickListener(button, () => order.push('later'));
    document.body.append(button.render());
    button.viewComponent.click();
    expect(order).toEqual(['handler', 'later']);
    expect(button.viewComponent.querySelector('i.fa-star')).not.toBeNull();
    button.setEnable(false);
    // A disabled button ignores `click()`, so neither binding runs and the list stays at two
    // entries.
    button.viewComponent.click();
    expect(order).toHaveLength(2);
  });

  it('gives main-page buttons their font unless the caller sets one, and never dims without a handler', () => {
    // The caller's style is spread over the main-page defaults: 12px replaces the default 22px,
    // while the font family, not given here, stays.
    const main = new Button('a', null, { fontSize: '12px' });
    expect(main.viewComponent.style.fontFamily).toBe(DISPLAY_FONT);
    expect(main.viewComponent.style.fontSize).toBe('12px');
    // Without a handler no touch listeners exist, so the opacity is never written and stays empty.
    touch(main, 'touchstart');
    expect(main.viewComponent.style.opacity).toBe('');
    configureFramework({ variant: 'module' });
    expect(new Button('b').viewComponent.style.fontFamily).toBe('');
  });
});

describe('TextField and Input', () => {
  it('is 28 px high, at least 28 px, 1.1 em and not resizable by hand', () => {
    // With no height given, 28px is set first and the minimum height is then copied from it. In
    // the styled field below, the caller's 40px becomes the minimum in the same way.
    const plain = new TextField('Your comment');
    expect(plain.viewComponent.style.height).toBe('28px');
    expect(plain.viewComponent.style.minHeight).toBe('28px');
    expect(plain.viewComponent.style.fontSize).toBe('1.1em');
    const styled = new TextField('', 'hello', false, { height: '40px', fontSize: '14px' });
    expect(styled.viewComponent.style.resize).toBe('none');
    expect(styled.viewComponent.style.minHeight).toBe('40px');
    expect(styled.viewComponent.style.fontSize).toBe('14px');
    expect(styled.getText()).toBe('hello');
  });

  it('reads text that arrived without a key release, and escapes on request', () => {
    const field = new TextField();
    // Assigning the value fires no key or input event, as with pasted text, so this passes only if
    // the text is read from the element on each call.
    field.viewComponent.value = '<b>pasted</b>';
    expect(field.value).toBe('<b>pasted</b>');
    // The escape function works on the returned text only; the field keeps what was typed.
    expect(field.getText(escapeHtml)).toBe('&lt;b&gt;pasted&lt;/b&gt;');
    const input = new Input('email', 'Mail');
    input.viewComponent.value = 'dictated@example.org';
    expect(input.getText()).toBe('dictated@example.org');
    input.setText('x');
    expect(input.viewComponent.value).toBe('x');
  });

  it('a key release reaches caller handlers with the widget', () => {
    const input = new Input('text');
    const seen: string[] = [];
    // The handler gets the widget and not the element, which is why it can call `getText()`.
    new OnTextChanged(input, (view) => seen.push((view as Input).getText()));
    input.viewComponent.value = 'abc';
    input.viewComponent.dispatchEvent(new Event('keyup'));
    expect(seen).toEqual(['abc']);
  });

  it.each([
    ['main', true],
    ['module', false],
  ] as const)('a keyboard controller on the %s page', (variant, wired) => {
    configureFramework({ variant });
    const input = new Input('text');
    const controller = { onFocusInput: vi.fn() };
    // The focus listener is added in the constructor but looks up the controller at each focus, so
    // setting it afterwards works. On module pages the setter returns early, leaving the field
    // writable and the controller uncalled.
    input.controller = controller;
    input.viewComponent.dispatchEvent(new Event('focus'));
    expect(input.viewComponent.readOnly).toBe(wired);
    expect(controller.onFocusInput).toHaveBeenCalledTimes(wired ? 1 : 0);
  });
});

describe('other widgets', () => {
  it('HeaderView keeps one button on each side', () => {
    const header = new HeaderView('<b>Title</b>');
    const [left1, left2, right1, right2] = ['l1', 'l2', 'r1', 'r2'].map((t) => new Button(t));
    header.setLeftButton(left1);
    header.setRightButton(right1);
    // Each setter removes the previous button of its side before adding the new one. Without that,
    // both would stay in the header and the counts below would be 2.
    header.setRightButton(right2);
    header.setLeftButton(left2);
    const element = header.viewComponent;
    expect(element.querySelectorAll('.header_leftButton_ComponentFrameWork')).toHaveLength(1);
    expect(element.querySelectorAll('.header_rightButton_ComponentFrameWork')).toHaveLength(1);
    expect(header.leftButton).toBe(left2);
    expect(header.rightButton).toBe(right2);
    expect(element.querySelector('.header_title_ComponentFrameWork')?.innerHTML).toBe('<b>Title</b>');
    // Must reach the label as well as the header's own `title` field.
    header.setTitle('Other');
    expect(header.titleLabel.getText()).toBe('Other');
  });

  it('ListView scrolls whatever overflow the caller sets', () => {
    // The list applies its own overflow after the caller's style, so `auto` wins over `hidden`.
    // The bare number 100 is written as pixels.
    const list = new ListView({ overflow: 'hidden', height: 100 });
    expect(list.viewComponent.style.overflow).toBe('auto');
    expect(list.viewComponent.style.height).toBe('100px');
  });

  // The fallback layer beneath the picture is checked in the browser tests.
  it('ImageContainer covers the block with the picture in place of a background of the caller', () => {
    // The picture layer is written over the caller's `background` entry, so red is lost, while
    // unrelated entries such as the width pass through.
    const box = new ImageContainer('img/a.png', { background: 'red', width: 50 });
    const element = box.viewComponent;
    expect(element.style.background).toContain('url(');
    expect(element.style.background).not.toContain('red');
    expect(element.style.backgroundSize).toBe('cover');
    expect(element.style.width).toBe('50px');
    expect(element.className).toBe('imageContainer_ComponentFrameWork');
  });

  it("hands a failed picture to the page's fallback where the page has one", () => {
    const fallback = vi.fn();
    (window as unknown as { onErrorLoadingImage?: unknown }).onErrorLoadingImage = fallback;
    const picture = new ImageF('missing.png');
    expect(picture.viewComponent.alt).toBe('error_img');
    picture.viewComponent.dispatchEvent(new Event('error'));
    expect(fallback).toHaveBeenCalledWith(picture.viewComponent);
    // The fallback is looked up when an error occurs, not when the picture is made. With it
    // removed, the second error passes quietly and the count stays at 1.
    delete (window as unknown as { onErrorLoadingImage?: unknown }).onErrorLoadingImage;
    picture.viewComponent.dispatchEvent(new Event('error'));
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('GroupOptions hands the chosen value; RadioOption selects and reports its value', () => {
    const chosen = vi.fn();
    const group = new GroupOptions(chosen);
    group.addSubView(new Option('<i>One</i>', '1'));
    group.addSubView(new Option('Two', '2'));
    // The options must already be in the list, since a select can only take the value of an entry
    // it holds.
    group.setVal('2');
    // Setting the value from script fires no change event, so it is sent by hand to reach the
    // handler.
    group.viewComponent.dispatchEvent(new Event('change'));
    expect(chosen).toHaveBeenCalledWith('2');
    const picked = vi.fn();
    const radio = new RadioOption('sort', 'name', '<b>Name</b>', false, picked);
    // The radio's text goes in as a text node after three non-breaking spaces, so its tags show
    // literally, unlike an `Option` name, which is parsed as markup.
    expect(radio.viewComponent.textContent).toBe('\u00a0\u00a0\u00a0<b>Name</b>');
    expect(radio.isChecked()).toBe(false);
    radio.check();
    expect(radio.isChecked()).toBe(true);
    expect(radio.getValue()).toBe('name');
  });
});

describe('listener binders', () => {
  it.each([
    [OnClickListener, 'click', 'onClick'],
    [OnTouchStart, 'touchstart', 'touchStart'],
    [OnTouchEnd, 'touchend', 'touchEnd'],
    [OnTouchMove, 'touchmove', 'touchMove'],
    [OnTextChanged, 'keyup', 'onKeyUp'],
  ] as const)('%o binds %s and reports a missing part', (Binder, type, kind) => {
    // Silences the expected messages and counts them.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = new Label('x');
    const calls: unknown[] = [];
    // The casts are needed because the binders in the table expect handlers of different types.
    new Binder(view, ((v: View, e: Event) => calls.push([v, e.type])) as never);
    new Binder(view, ((v: View) => calls.push(v)) as never);
    // This binding lacks a handler and the next lacks a widget. Each reports one error instead of
    // throwing, which makes the two errors counted below.
    new Binder(view, null);
    new Binder(null, (() => calls.push('never')) as never);
    view.viewComponent.dispatchEvent(new Event(type));
    // Both valid handlers ran in the order they were bound, each with the widget as first
    // argument.
    expect(calls).toEqual([[view, type], view]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(
      `La definition d'un ${kind} nécessite un component et une fonction a executer`,
    );
  });
});

describe('escapeHtml', () => {
  it('shows markup characters as typed', () => {
    // Each character is replaced once: the final `&` becomes `&amp;`, but the ampersands of the
    // entities made for the others are not escaped again.
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe(
      '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;',
    );
    expect(escapeHtml(null)).toBe('');
    // A label parses its text as markup, so typed text has to be escaped first to appear as it was
    // written.
    const label = new Label(escapeHtml('<script>x</script>'));
    expect(label.viewComponent.textContent).toBe('<script>x</script>');
  });
});
