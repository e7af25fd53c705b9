// The guide's typed text label: every title and description takes its size and colour from the
// kind of label it is.
import { Label, type StyleMap } from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { cssPropertyName } from '../../framework/style.ts';
import { Colors } from '../../content/Colors.ts';

export const HVLabelType = {
  BigTitle: 'BigTitle',
  Title: 'Title',
  Title2: 'Title2',
  Title3: 'Title3',
  Title4: 'Title4',
  Description: 'Description',
} as const;

export type HVLabelType = (typeof HVLabelType)[keyof typeof HVLabelType];

const TEXT_SIZES: Record<string, string> = {
  BigTitle: '1.3em',
  Title: '1.1em',
  Title2: '16px',
  Title3: '14px',
  Title4: '10px',
  Description: '1em',
};

/** A big title keeps its font whatever the caller asks. */
const BIG_TITLE_FONT: StyleMap = { fontFamily: DISPLAY_FONT, fontSize: '32px', lineHeight: 1 };

export class HVLabel extends Label {
  /**
   * A label of the kind `type`. The kind gives the size, colour and weight; the caller's style
   * comes over them, except for a big title's font, size and line height.
   */
  constructor(text = '', type?: HVLabelType | string | null, style?: StyleMap | null) {
    super(text, HVLabel.styleFor(type, style));
  }

  /** The font size of a kind of label, or nothing for an unknown kind. */
  static getTextSize(type: HVLabelType | string | null | undefined): string | undefined {
    return typeof type === 'string' && Object.hasOwn(TEXT_SIZES, type) ? TEXT_SIZES[type] : undefined;
  }

  /** The label's style, in rising precedence: the kind's, the caller's, the big title's font. */
  static styleFor(type: HVLabelType | string | null | undefined, style?: StyleMap | null): StyleMap {
    const description = type === HVLabelType.Description;
    const own: StyleMap = {
      fontSize: HVLabel.getTextSize(type),
      color: description ? Colors.ghostBlack() : Colors.black(),
      fontWeight: description ? undefined : 'normal',
    };
    const merged: StyleMap = { ...own, ...style };
    if (type !== HVLabelType.BigTitle) return merged;
    // The caller may spell a property either way: drop both spellings so the big title's wins.
    const fixed = new Set(Object.keys(BIG_TITLE_FONT).map(cssPropertyName));
    const kept = Object.entries(merged).filter(([key]) => !fixed.has(cssPropertyName(key)));
    return { ...Object.fromEntries(kept), ...BIG_TITLE_FONT };
  }
}
