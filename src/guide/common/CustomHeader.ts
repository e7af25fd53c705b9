// Minimal product header: a bar in the product colour with the long logo.
import { constSize, ContainerView, ImageF } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';

export class CustomHeader extends ContainerView {
  constructor() {
    super({
      width: `${constSize().WIDTHSCREEN}px`,
      height: '70px',
      background: Colors.blueHV(),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    this.addSubView(new ImageF('img/logo_long.png', { height: '70px' }));
  }
}
