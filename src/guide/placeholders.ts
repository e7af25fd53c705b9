// Stand-in screens for the keys of the registry whose screens are not built yet: each says which
// screen it stands for, so a navigation to it shows where the app went.
import { constSize, FragmentScreen, Label, Screen, type ScreenConstructor } from '../framework/index.ts';

const TEXT_STYLE = { padding: '24px', color: '#404040', fontFamily: 'sans-serif' };

function describe(key: string, standsFor: string): string {
  return `${key}: ${standsFor} (not built yet)`;
}

/** A full-page stand-in showing which screen it stands for. */
export function placeholderScreen(key: string, standsFor: string): ScreenConstructor {
  return class PlaceholderScreen extends Screen {
    readonly placeholderKey = key;

    renderScreen(): void {
      const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
      const label = new Label(describe(key, standsFor), {
        ...TEXT_STYLE,
        width: `${WIDTHSCREEN - 48}px`,
        height: `${HEIGHTSCREEN - 48}px`,
        background: '#FFFFFF',
      });
      label.viewComponent.dataset.placeholder = key;
      this.addSubView(label);
    }
  };
}

/** A tab-page stand-in; the home tab's marks itself as the first tab. */
export function placeholderTab(key: string, standsFor: string, first = false): ScreenConstructor {
  return class PlaceholderTab extends FragmentScreen {
    readonly placeholderKey = key;
    readonly isFirstFragment = first;

    renderScreen(): void {
      this.setHeaderEnable(false);
      const label = new Label(describe(key, standsFor), TEXT_STYLE);
      label.viewComponent.dataset.placeholder = key;
      this.addSubView(label);
    }
  };
}
