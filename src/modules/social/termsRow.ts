// The terms row of the sign-up form and of the terms sheet: a square in the theme colour that a tap
// ticks or clears, then "I accept" and the terms words, which open the terms. The square is a
// checkbox for assistive technology and the keyboard; the words are a button of their own.
import { Button, ContainerView } from '../../framework/index.ts';
import { socialText } from './texts.ts';
import { Colors } from '../../content/Colors.ts';

export interface TermsRow {
  row: ContainerView;
  /** The tick square (a checkbox button). */
  square: Button;
  /** The white tick inside the square, hidden at first. */
  check: HTMLElement;
  /** The terms words. */
  words: Button;
  /** Whether the tick is shown. */
  isTicked(): boolean;
  /** Shows or hides the tick (and tells assistive technology). */
  setTicked(ticked: boolean): void;
}

export function termsRow(
  ids: { square: string; words: string },
  color: string,
  onTick: () => void,
  onWords: () => void,
): TermsRow {
  const row = new ContainerView({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    margin: '16px 0',
    fontSize: 14,
  });
  const square = new Button('', () => onTick(), {
    width: 20,
    height: 20,
    minWidth: 20,
    padding: 0,
    border: 'none',
    borderRadius: 5,
    background: color,
    color: Colors.white(),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
  });
  square.addIdentifier(ids.square);
  square.viewComponent.setAttribute('role', 'checkbox');
  const words = new Button('', () => onWords(), {
    background: 'transparent',
    border: 'none',
    padding: 0,
    fontWeight: 'bold',
    color,
    fontSize: 'inherit',
    textAlign: 'left',
  });
  words.addIdentifier(ids.words);
  // The page's own texts, shown as text.
  words.viewComponent.textContent = socialText('cgu');
  const accept = document.createElement('span');
  accept.textContent = socialText('jaccepte');
  accept.id = `${ids.square}-label`;
  square.viewComponent.setAttribute('aria-labelledby', `${accept.id} ${ids.words}`);
  const tick = document.createElement('i');
  tick.className = 'fa-solid fa-check';
  tick.setAttribute('aria-hidden', 'true');
  square.viewComponent.append(tick);
  const setTicked = (ticked: boolean) => {
    tick.style.visibility = ticked ? 'visible' : 'hidden';
    square.viewComponent.setAttribute('aria-checked', String(ticked));
  };
  setTicked(false);
  row.addSubView(square);
  row.viewComponent.append(accept);
  row.addSubView(words);
  return {
    row,
    square,
    check: tick,
    words,
    isTicked: () => tick.style.visibility === 'visible',
    setTicked,
  };
}
