// The touch-to-rate row of the details screens: a short text and five outlined stars, the k-th
// opening the ratings frame on note k.
import { Button, ContainerView, type Label, type StyleMap } from '../../framework/index.ts';
import { A11Y_TEXTS, nameView } from '../widgets/accessibleName.ts';

/** The row with `label` first; a tap on star k (1 to 5) calls `onNote(k)`. */
export function touchToRateRow(
  label: Label,
  starColor: string,
  onNote: (note: number) => void,
  style?: StyleMap,
): ContainerView {
  const row = new ContainerView({ display: 'flex', alignItems: 'center', gap: '8px', ...style });
  row.addClass('rate_row');
  row.addSubView(label);
  for (let note = 1; note <= 5; note++) {
    const star = new Button('<i class="fa-regular fa-star"></i>', () => onNote(note), {
      color: starColor,
      fontSize: '24px',
    });
    star.addClass('rate_star');
    nameView(star, A11Y_TEXTS.rateStars, { note });
    row.addSubView(star);
  }
  return row;
}
