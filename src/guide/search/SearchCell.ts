// One search result: a square picture, the title over a subtitle; a tap anywhere opens it.
import { constSize, ContainerView, ImageF, OnClickListener } from '../../framework/index.ts';
import { Constants } from '../../content/Constants.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';

export class SearchCell extends ContainerView {
  /** `title` and `subtitle` are markup (callers escape outside text). */
  constructor(onPress: () => void, picture: string, title: string, subtitle: string) {
    // The 32 px taken off match the 16 px of padding on either side of the search list, and
    // border-box keeps the row's own padding inside that width.
    super({
      display: 'flex',
      alignItems: 'center',
      width: `${constSize().WIDTHSCREEN - 32}px`,
      boxSizing: 'border-box',
      padding: '8px 0 8px 8px',
      cursor: 'pointer',
    });
    this.viewComponent.classList.add('search_cell');
    // An empty picture takes the default too, since || treats '' as absent. Without flexShrink 0 a
    // long title could squeeze the square.
    const image = new ImageF(picture || Constants.DEFAULT_PICTO_APPLI, {
      width: '60px',
      height: '60px',
      objectFit: 'cover',
      flexShrink: 0,
    });
    image.viewComponent.loading = 'lazy';
    image.viewComponent.decoding = 'async';
    this.addSubView(image);
    // By default a flex item does not shrink below its content's minimum width; minWidth 0 lets
    // the texts give way inside the row.
    const texts = new ContainerView({ marginLeft: '8px', minWidth: 0 });
    const titleLabel = new HVLabel(title, HVLabelType.Title2);
    titleLabel.addClass('search_title');
    texts.addSubView(titleLabel);
    const subtitleLabel = new HVLabel(subtitle, HVLabelType.Description);
    subtitleLabel.addClass('search_subtitle');
    texts.addSubView(subtitleLabel);
    this.addSubView(texts);
    new OnClickListener(this, () => onPress());
  }
}
