// The ratings frame: the social module's comments page laid over the whole main page for one
// destination or POI, optionally opened on a chosen note.
import { applyStyle, type StyleMap } from '../../framework/index.ts';
import { FrameIds, ModulePages } from '../../contract/index.ts';
import { Colors } from '../../content/Colors.ts';
import { GUIDE_COMPANY_ID } from './ratingKeys.ts';

/** The address of the ratings frame, its values percent-encoded. */
export function ratingsFrameAddress(itemId: string, note?: number): string {
  const query = new URLSearchParams({
    screen: 'commentsViewController',
    idsociete: GUIDE_COMPANY_ID,
    poi: itemId,
    color: Colors.primaryColor().replace(/^#/, ''),
  });
  if (note !== undefined) query.set('note', String(note));
  return `${ModulePages.social}?${query.toString()}`;
}

const FRAME_STYLE: StyleMap = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  zIndex: 9999,
  border: 0,
};

/**
 * Lays the ratings page of the item over everything, above the tab bar. A frame already open is
 * pointed at the new address rather than stacked under a second one.
 */
export function openRatingsFrame(itemId: string, note?: number): HTMLIFrameElement {
  const address = ratingsFrameAddress(itemId, note);
  const existing = document.getElementById(FrameIds.ratings);
  if (existing instanceof HTMLIFrameElement) {
    existing.src = address;
    return existing;
  }
  const frame = document.createElement('iframe');
  frame.id = FrameIds.ratings;
  frame.src = address;
  applyStyle(frame, FRAME_STYLE);
  document.body.append(frame);
  return frame;
}
