// The bar with the product's long logo at the top of the menu and of several tab pages; the same
// in every edition.
import { constSize, ContainerView, ImageF } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';

export class CustomHeader extends ContainerView {
  /** Arguments given by a caller are ignored: the header is always the same. */
  constructor(..._ignored: unknown[]) {
    super({
      width: `${constSize().WIDTHSCREEN}px`,
      height: '70px',
      background: Colors.blueHV(),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    this.viewComponent.classList.add('customHeader');
    this.addSubView(new ImageF('img/logo_long.png', { height: '70px', background: 'transparent' }));
  }
}
