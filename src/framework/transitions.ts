// The slides that move a screen's layer. Slides on one layer run one after another; the slides
// that bring a screen in (or take a dismissed one out) free the navigation lock when they end.
import { animate } from './animate.ts';
import { constSize, runtime } from './runtime.ts';

export type TransitionKey = 'slideLeft' | 'slideTop';

export type Slide = (layer: HTMLElement, time?: number) => void;

export interface TransitionRecord {
  /** The slide time T in ms. */
  timeTranisition: number;
  slideLeft(): TransitionKey;
  slideTop(): TransitionKey;
  slideLeftAtFirst: Slide;
  slideLeftAtEnd: Slide;
  slideRightAtFirst: Slide;
  slideRightAtEnd: Slide;
  slideTopAtFirst: Slide;
  slideBottomAtEnd: Slide;
}

function releaseLock(): void {
  if (runtime.app) runtime.app.isInAction = false;
}

let record: TransitionRecord | null = null;

/** The page's transition record, made with the slide time of the current configuration. */
export function transitionRecord(): TransitionRecord {
  if (record && record.timeTranisition === runtime.slideTime) return record;
  const duration = (time?: number) => (time ? time : made.timeTranisition);
  const slide =
    (edge: 'left' | 'top', start: (() => number) | null, end: () => number, clears: boolean): Slide =>
    (layer, time) =>
      animate(layer, { [edge]: `${end()}px` }, duration(time), {
        from: start ? { [edge]: `${start()}px` } : undefined,
        end: clears ? releaseLock : undefined,
      });
  const width = () => constSize().WIDTHSCREEN;
  const height = () => constSize().HEIGHTSCREEN;
  const made: TransitionRecord = {
    timeTranisition: runtime.slideTime,
    slideLeft: () => 'slideLeft',
    slideTop: () => 'slideTop',
    slideLeftAtFirst: slide('left', width, () => 0, true),
    slideLeftAtEnd: slide('left', null, () => -width(), false),
    slideRightAtFirst: slide(
      'left',
      () => -width(),
      () => 0,
      true,
    ),
    slideRightAtEnd: slide('left', null, width, true),
    slideTopAtFirst: slide('top', height, () => 0, true),
    slideBottomAtEnd: slide('top', null, height, true),
  };
  record = made;
  return made;
}
