// Minimal download sheet: a progress bar and a percentage; the owner removes it.
import { ContainerView, Label } from '../../framework/index.ts';

export class DownloadPopupView extends ContainerView {
  readonly progressBar: ContainerView;
  readonly percentLabel: Label;

  constructor(color: string) {
    super({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      zIndex: 9999,
      background: 'rgba(0, 0, 0, 0.7)',
    });
    // Starts at a width of 0% and is widened by `onProgressDownload`, as a share of the full-width
    // sheet.
    this.progressBar = new ContainerView({ height: '5px', width: '0%', background: color });
    this.percentLabel = new Label('0%', { color });
    this.percentLabel.addClass('download_percent');
    this.addSubView(this.progressBar);
    this.addSubView(this.percentLabel);
  }

  /**
   * Writes the value as given into both the label and the bar's width, with no rounding or cap: 45
   * gives "45%" twice. Callers should pass 0 to 100.
   */
  onProgressDownload(progress: number | string): void {
    this.percentLabel.setText(`${progress}%`);
    this.progressBar.updateStyle({ width: `${progress}%` });
  }
}
