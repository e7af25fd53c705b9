// The placeholder shown in place of a destination card until the destinations arrive.
import { constSize, ContainerView } from '../../framework/index.ts';
import './home.css';

export class ShimmerDestinationCard extends ContainerView {
  constructor() {
    const width = constSize().WIDTHSCREEN;
    super({
      width: `${0.8 * width}px`,
      height: `${0.48 * width}px`,
      borderRadius: '5px',
      marginRight: '16px',
      flexShrink: 0,
    });
    const wrapper = new ContainerView();
    wrapper.addClass('shimmer-wrapper');
    const band = new ContainerView();
    band.addClass('shimmer-animate');
    wrapper.addSubView(band);
    this.addSubView(wrapper);
  }
}
