// The white heart that marks a destination whose module is on the phone; it follows the store.
import { ContainerView, Label, type StyleMap } from '../../framework/index.ts';
import type { City } from '../../content/City.ts';
import { isDownloaded } from '../../store/DestinationSelectors.ts';
import { useSelector } from '../../store/index.ts';
import { A11Y_TEXTS, namedGlyph } from '../widgets/accessibleName.ts';
import { Colors } from '../../content/Colors.ts';

export const HEART_ICON_CLASS = 'fa-solid fa-heart';

export class DownloadedHeart extends ContainerView {
  constructor(city: City, place: StyleMap) {
    super({ position: 'absolute', zIndex: 2, ...place });
    this.addClass('downloaded_heart');
    this.addSubView(
      new Label(namedGlyph(HEART_ICON_CLASS, A11Y_TEXTS.downloaded), {
        color: Colors.white(),
        fontSize: '24px',
        lineHeight: 1,
      }),
    );
    this.lifetime.add(
      useSelector((state) => isDownloaded(state, city)).addListener((downloaded) => {
        if (downloaded) this.show(0);
        else this.hide(0);
      }, true),
    );
  }

  /** Whether a tap landed on the heart's glyph. */
  holdsIcon(target: EventTarget | null): boolean {
    return target instanceof Element && target.closest('i') !== null && this.viewComponent.contains(target);
  }
}
