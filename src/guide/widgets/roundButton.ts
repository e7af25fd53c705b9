// The round white buttons that float over a details screen's picture (back, favourite).
import { Button, type StyleMap } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { A11Y_TEXTS, nameView } from './accessibleName.ts';

/** A 40 px round white button with a glyph, pinned to the screen's top left or top right corner. */
export function roundButton(
  glyph: string,
  onTap: () => void,
  corner: 'left' | 'right',
  style?: StyleMap,
): Button {
  return new Button(glyph, () => onTap(), {
    position: 'absolute',
    top: '16px',
    [corner]: '16px',
    width: '40px',
    height: '40px',
    borderRadius: '50%',
    background: Colors.white(),
    color: Colors.black(),
    fontSize: '18px',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
    zIndex: 10,
    ...style,
  });
}

/** The back arrow of a details screen: it leaves the screen. */
export function backButton(): Button {
  const button = roundButton(
    '<i class="fa-solid fa-chevron-left"></i>',
    () => window.app?.dismissScreen(),
    'left',
  );
  button.addClass('back_button');
  nameView(button, A11Y_TEXTS.back);
  return button;
}
