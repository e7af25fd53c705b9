// The sheet that covers the page while a destination module downloads: a progress bar along its
// top edge and the percentage. It has no button; its owner removes it when the download ends.
import { constSize, ContainerView, escapeHtml, Label } from '../../framework/index.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { Colors } from '../../content/Colors.ts';

export class DownloadPopupView extends ContainerView {
  readonly progressBar: ContainerView;
  readonly percentLabel: Label;

  constructor(color: string) {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    super({
      position: 'absolute',
      top: 0,
      left: 0,
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: 'rgba(0, 0, 0, 0.7)',
      zIndex: 9999,
    });
    this.viewComponent.classList.add('downloadPopup');
    const sheet = new ContainerView({
      position: 'absolute',
      bottom: 0,
      left: 0,
      width: `${WIDTHSCREEN - 32}px`,
      padding: '20px 16px 16px',
      background: Colors.white(),
      zIndex: 9999,
    });
    this.progressBar = new ContainerView({
      position: 'absolute',
      top: 0,
      left: 0,
      height: '5px',
      width: '0%',
      background: color,
    });
    sheet.addSubView(this.progressBar);
    sheet.addSubView(
      new Label(Localizable.getString(Localizable_Strings.telechargement), {
        fontSize: '1.2em',
        fontWeight: 'normal',
        color: Colors.black(),
      }),
    );
    sheet.addSubView(
      new Label(Localizable.getString(Localizable_Strings.dlDescription), {
        fontSize: '1.1em',
        color: Colors.grey80(),
        marginTop: '5px',
      }),
    );
    this.percentLabel = new Label('0%', {
      fontSize: '1.8em',
      color,
      textAlign: 'center',
      marginTop: '20px',
      marginBottom: '5px',
    });
    sheet.addSubView(this.percentLabel);
    this.addSubView(sheet);
  }

  /** Shows the host's percentage (already capped at 100) as it comes, and the bar at that width. */
  onProgressDownload(progress: number | string): void {
    this.percentLabel.setText(escapeHtml(`${progress}%`));
    this.progressBar.updateStyle({ width: `${progress}%` });
  }
}
