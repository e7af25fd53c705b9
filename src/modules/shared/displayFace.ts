// The guide's display face on the module pages' titles and main buttons, at the larger size the
// face needs to read as the guide's do (its letters run small).
import { type View } from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';

export function displayFace(view: View, fontSize: string): void {
  view.updateStyle({ fontFamily: DISPLAY_FONT, fontSize, lineHeight: 1, fontWeight: 'normal' });
}
