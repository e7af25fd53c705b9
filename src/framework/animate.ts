// Animations of an element, run one after another in the order they were asked for. Each step
// moves style properties with a CSS transition and ends on a timer of its duration, so the end
// is exact even where the page draws nothing (and under fake clocks); duration 0 ends at once.

type Step = (done: () => void) => void;

const queues = new WeakMap<HTMLElement, Step[]>();
/** Display and opacity an element had before it was faded or folded away. */
const shownDisplay = new WeakMap<HTMLElement, string>();
const ownOpacity = new WeakMap<HTMLElement, string>();

/** Appends a step to the element's queue; it starts at once when the queue is idle. */
export function enqueue(element: HTMLElement, step: Step): void {
  let queue = queues.get(element);
  if (!queue) {
    queue = [];
    queues.set(element, queue);
  }
  queue.push(step);
  if (queue.length === 1) runFirst(element, queue);
}

function runFirst(element: HTMLElement, queue: Step[]): void {
  let finished = false;
  const done = () => {
    if (finished) return;
    finished = true;
    queue.shift();
    if (queue.length > 0) runFirst(element, queue);
  };
  try {
    queue[0](done);
  } catch (error) {
    console.error('[framework] animation:', error);
    done();
  }
}

export type Props = Record<string, string>;

function setProps(element: HTMLElement, props: Props): void {
  for (const [name, value] of Object.entries(props)) {
    if (value === '') element.style.removeProperty(name);
    else element.style.setProperty(name, value);
  }
}

/** Moves the properties from `from` (when given) to `to` over the duration, then calls `end`. */
function transition(element: HTMLElement, from: Props | null, to: Props, duration: number, end: () => void) {
  if (from) setProps(element, from);
  if (duration <= 0) {
    setProps(element, to);
    end();
    return;
  }
  element.style.transition = 'none';
  void element.offsetWidth; // makes the start values the ones the transition leaves from
  element.style.transition = Object.keys(to)
    .map((name) => `${name} ${duration}ms ease`)
    .join(', ');
  setProps(element, to);
  setTimeout(() => {
    element.style.removeProperty('transition');
    end();
  }, duration);
}

/** Queues a move of style properties; `from` is applied when the step starts. */
export function animate(
  element: HTMLElement,
  to: Props,
  duration: number,
  options: { from?: Props; end?: () => void } = {},
): void {
  enqueue(element, (done) =>
    transition(element, options.from ?? null, to, duration, () => {
      options.end?.();
      done();
    }),
  );
}

export function isDisplayed(element: HTMLElement): boolean {
  if (element.style.display === 'none') return false;
  return getComputedStyle(element).display !== 'none';
}

function reveal(element: HTMLElement): void {
  element.style.display = shownDisplay.get(element) ?? '';
  if (getComputedStyle(element).display === 'none') element.style.display = 'block';
}

function conceal(element: HTMLElement): void {
  if (element.style.display !== 'none') shownDisplay.set(element, element.style.display);
  element.style.display = 'none';
}

/** Fades the element in (at once for 0), then calls the callback. */
export function fadeIn(element: HTMLElement, duration: number, callback?: () => void): void {
  enqueue(element, (done) => {
    const finish = () => {
      callback?.();
      done();
    };
    if (isDisplayed(element)) {
      finish();
      return;
    }
    const opacity = ownOpacity.get(element) ?? element.style.opacity;
    reveal(element);
    transition(element, { opacity: '0' }, { opacity: opacity || '1' }, duration, () => {
      element.style.opacity = opacity;
      finish();
    });
  });
}

/** Fades the element out, ending not displayed, then calls the callback. */
export function fadeOut(element: HTMLElement, duration: number, callback?: () => void): void {
  enqueue(element, (done) => {
    const finish = () => {
      callback?.();
      done();
    };
    if (!isDisplayed(element)) {
      finish();
      return;
    }
    const opacity = element.style.opacity;
    ownOpacity.set(element, opacity);
    transition(element, null, { opacity: '0' }, duration, () => {
      conceal(element);
      element.style.opacity = opacity;
      finish();
    });
  });
}

/** Unfolds (`open`) or folds the element's height over the duration. */
export function fold(element: HTMLElement, open: boolean, duration: number): void {
  enqueue(element, (done) => {
    if (isDisplayed(element) === open) {
      done();
      return;
    }
    const height = element.style.height;
    const overflow = element.style.overflow;
    const restore = () => {
      element.style.height = height;
      element.style.overflow = overflow;
      done();
    };
    if (open) {
      reveal(element);
      const full = `${element.scrollHeight}px`;
      transition(element, { overflow: 'hidden', height: '0px' }, { height: full }, duration, restore);
    } else {
      const from = { overflow: 'hidden', height: `${element.offsetHeight}px` };
      transition(element, from, { height: '0px' }, duration, () => {
        conceal(element);
        restore();
      });
    }
  });
}
