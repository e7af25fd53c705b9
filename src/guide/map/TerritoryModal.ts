// The maps' bottom sheet for one destination or POI: its icon and name, picture, the start of its
// description, a show-more button and a close button, all calling back the screen that owns it.
import { Button, constSize, ContainerView, ImageF, View } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { sheetContent, type MapItem } from './mapRules.ts';
import { A11Y_TEXTS, nameView } from '../widgets/accessibleName.ts';

/** What the sheet calls on the screen that owns it. */
export interface TerritoryModalOwner {
  showTerritoryDetails(item: MapItem): void;
  closeModal(): void;
}

/** A plain block of text: what the content says is shown as typed, never as markup. */
function textBlock(text: string, style: Record<string, string | number>): View {
  const block = document.createElement('p');
  block.textContent = text;
  return new View(block, { margin: 0, ...style });
}

export class TerritoryModal extends ContainerView {
  constructor(private readonly owner: TerritoryModalOwner) {
    super({
      position: 'absolute',
      left: 0,
      bottom: 0,
      width: `${constSize().WIDTHSCREEN - 32}px`,
      padding: '16px',
      background: Colors.white(),
      borderRadius: '20px 20px 0 0',
      boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.15)',
      zIndex: 1001,
      boxSizing: 'content-box',
    });
    this.viewComponent.classList.add('territoryModal');
    this.hide(0);
  }

  /** Fills the sheet for the item and shows it. */
  displayTerritory(item: MapItem): void {
    this.renderModal(item);
    this.show(0);
  }

  renderModal(item: MapItem): void {
    this.clear();
    const content = sheetContent(item);
    const titleLine = new ContainerView({ display: 'flex', alignItems: 'center', gap: '8px' });
    if (content.icon) {
      titleLine.addSubView(
        new ImageF(content.icon, {
          width: '40px',
          height: '40px',
          background: Colors.white(),
          objectFit: 'contain',
        }),
      );
    }
    const title = textBlock(content.title, {
      fontSize: '1.2em',
      color: Colors.black(),
      paddingRight: '32px',
    });
    title.viewComponent.classList.add('territoryModal_title');
    titleLine.addSubView(title);
    this.addSubView(titleLine);

    const picture = new ImageF(content.picture, {
      display: 'block',
      width: '100%',
      height: '100px',
      objectFit: 'cover',
      borderRadius: '10px',
      marginTop: '16px',
    });
    picture.viewComponent.classList.add('territoryModal_picture');
    this.addSubView(picture);

    const description = textBlock(content.description, {
      fontSize: '0.9em',
      color: Colors.grey80(),
      marginTop: '8px',
    });
    description.viewComponent.classList.add('territoryModal_description');
    this.addSubView(description);

    const more = new Button(
      Localizable.getString(Localizable_Strings.common.showMore),
      () => this.owner.showTerritoryDetails(item),
      {
        width: '100%',
        height: '40px',
        marginTop: '8px',
        color: Colors.white(),
        background: Colors.primaryColor(),
        borderRadius: '5px',
        border: 'none',
      },
    );
    more.viewComponent.classList.add('territoryModal_more');
    this.addSubView(more);

    const close = new Button('<i class="fa-solid fa-circle-xmark"></i>', () => this.owner.closeModal(), {
      position: 'absolute',
      top: '16px',
      right: '16px',
      color: Colors.blueGrey(),
      fontSize: '1.3em',
      background: 'transparent',
      border: 'none',
      padding: 0,
    });
    close.viewComponent.classList.add('territoryModal_close');
    this.addSubView(close);
  }
}

/** The maps' locate button: 40 px, white, a location arrow in the primary colour. */
export function locateButton(onTap: () => void): Button {
  const button = new Button('<i class="fa-solid fa-location-arrow"></i>', onTap, {
    position: 'absolute',
    right: '16px',
    bottom: '16px',
    width: '40px',
    height: '40px',
    padding: 0,
    border: 'none',
    borderRadius: '5px',
    background: Colors.white(),
    color: Colors.primaryColor(),
    fontSize: '20px',
    boxShadow: '0 1px 5px rgba(0, 0, 0, 0.2)',
    zIndex: 1000,
  });
  button.viewComponent.classList.add('map_locateButton');
  nameView(button, A11Y_TEXTS.locate);
  return button;
}
