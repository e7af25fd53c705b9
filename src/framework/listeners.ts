// Listener binders: making one binds a handler to an event of a widget's element. A binding lasts
// as long as the element; several bindings of one kind all run, in the order they were made.
import type { View } from './View.ts';

export type ViewHandler<V extends View = View, E extends Event = Event> = (view: V, event: E) => void;

function bind<V extends View, E extends Event>(
  eventName: string,
  message: string,
  view: V | null | undefined,
  handler: ViewHandler<V, E> | null | undefined,
): void {
  if (!view || typeof handler !== 'function') {
    console.error(message);
    return;
  }
  view.viewComponent.addEventListener(eventName, (event) => handler(view, event as E));
}

function missing(kind: string): string {
  return `La definition d'un ${kind} nécessite un component et une fonction a executer`;
}

/** Tap (click) on the widget: handler(widget, event). */
export class OnClickListener<V extends View = View> {
  constructor(view: V | null | undefined, handler: ViewHandler<V, MouseEvent> | null | undefined) {
    bind('click', missing('onClick'), view, handler);
  }
}

/** Touch start on the widget: handler(widget, event). */
export class OnTouchStart<V extends View = View> {
  constructor(view: V | null | undefined, handler: ViewHandler<V, TouchEvent> | null | undefined) {
    bind('touchstart', missing('touchStart'), view, handler);
  }
}

/** Touch end on the widget: handler(widget, event). */
export class OnTouchEnd<V extends View = View> {
  constructor(view: V | null | undefined, handler: ViewHandler<V, TouchEvent> | null | undefined) {
    bind('touchend', missing('touchEnd'), view, handler);
  }
}

/** Touch move on the widget: handler(widget, event). */
export class OnTouchMove<V extends View = View> {
  constructor(view: V | null | undefined, handler: ViewHandler<V, TouchEvent> | null | undefined) {
    bind('touchmove', missing('touchMove'), view, handler);
  }
}

/** Key release in the widget: handler(widget, event). */
export class OnTextChanged<V extends View = View> {
  constructor(view: V | null | undefined, handler: ViewHandler<V, KeyboardEvent> | null | undefined) {
    bind('keyup', missing('onKeyUp'), view, handler);
  }
}
