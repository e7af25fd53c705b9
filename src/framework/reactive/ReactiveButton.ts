// A button that follows a value selected from the state store: its title and style are
// recomputed each time the selected value changes, and its tap handler gets the current value.
import type { StyleMap } from '../style.ts';
import { Button } from '../widgets.ts';

/** A store selection as made by `useSelector`: the value now, and a listener to its changes. */
export interface Selection<T> {
  getValue(): T;
  /** Registers a listener; the answer, when given, removes it again. */
  addListener(callback: (value: T) => void, now?: boolean): (() => void) | void;
}

export type Conditional<T, R> = R | ((value: T) => R);
export type ReactiveHandler<T> = (value: T) => ((value: T) => void) | void;

export class ReactiveButton<T> extends Button {
  readonly selector: Selection<T>;
  readonly conditionalTitle: Conditional<T, string>;
  readonly conditionalStyle: Conditional<T, StyleMap | null | undefined>;

  constructor(
    selection: Selection<T>,
    title: Conditional<T, string>,
    handler?: ReactiveHandler<T> | null,
    style?: Conditional<T, StyleMap | null | undefined>,
  ) {
    const value = selection.getValue();
    const firstTitle = typeof title === 'function' ? title(value) : title;
    const firstStyle = typeof style === 'function' ? style(value) : style;
    // The tap action is always installed, so the touch feedback shows even without a handler.
    super(
      firstTitle,
      () => {
        if (typeof handler !== 'function') return;
        const next = handler(selection.getValue());
        if (typeof next === 'function') next(selection.getValue());
      },
      firstStyle,
    );
    this.selector = selection;
    this.conditionalTitle = title;
    this.conditionalStyle = style;
    // The listener goes with the button's lifetime: released with its screen or by `dispose`.
    const remover = selection.addListener((next) => {
      if (typeof title === 'function') this.setTitle(title(next));
      if (typeof style === 'function') this.updateStyle(style(next));
    });
    if (typeof remover === 'function') this.lifetime.add(remover);
  }
}
