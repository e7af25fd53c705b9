// The photo confirmation: back takes another photo; send hands the photo to the host under its
// upload name (without a host the sending is simulated), and the host's end of the upload marks
// the report's photo sent, which the category home is waiting for.
import { Button, constSize, ContainerView, Protocol, Screen, type Release } from '../../framework/index.ts';
import { LoaderTaskView } from '../shared/LoaderTaskView.ts';
import { onHost, reportHost } from './host.ts';
import { Localizable_Strings, rawText } from './Localizable_Strings.ts';
import { photoPage } from './PhotoViewController.ts';
import { uploadName } from './photoName.ts';
import { ReportsService } from './ReportsService.ts';
import { Colors } from '../../content/Colors.ts';

export const SEND_DELAY_MS = 2000;
export const SIMULATED_UPLOAD_MS = 2000;
export const SUCCESS_SHOWN_MS = 1500;
/** How long the overlay waits for the host's end of the upload before it shows the error. */
export const UPLOAD_TIMEOUT_MS = 60_000;
export const ERROR_SHOWN_MS = 1500;

export class PhotoShotUI extends Protocol {}

export class PhotoShotPresenter {
  constructor(
    readonly ui: PhotoShotUI,
    private readonly reports = ReportsService.shared(),
  ) {}

  getFilename(): string {
    return this.reports.getCurrentReport().imageState.filename ?? '';
  }

  photoIsSent(): void {
    const { imageState } = this.reports.getCurrentReport();
    this.reports.setImageState({ ...imageState, isSent: true });
  }
}

export class PhotoShotViewController extends Screen {
  readonly presenter: PhotoShotPresenter;
  sendButton!: Button;
  loaderTaskView: LoaderTaskView | null = null;
  private stopWaiting: Release | null = null;

  constructor(props?: unknown) {
    super(props);
    const ui = new PhotoShotUI();
    ui.delegate = this;
    this.presenter = new PhotoShotPresenter(ui);
  }

  renderScreen(): void {
    const { WIDTHSCREEN } = constSize();
    const page = photoPage(this, 'photoShotViewController', rawText(Localizable_Strings.confirmPicture), () =>
      this.onBackDidTap(),
    );
    const bar = new ContainerView({
      position: 'absolute',
      left: 0,
      bottom: 0,
      width: `${WIDTHSCREEN}px`,
      height: '100px',
      background: Colors.pureBlack(),
    });
    this.sendButton = new Button('', () => this.onSendDidTap(), {
      position: 'absolute',
      right: '32px',
      top: '35px',
      width: '105px',
      height: '30px',
      borderRadius: '40px',
      border: 'none',
      background: Colors.white(),
      color: Colors.pureBlack(),
      fontWeight: 'bold',
    });
    const label = document.createElement('span');
    label.textContent = rawText(Localizable_Strings.send) + ' ';
    const arrow = document.createElement('i');
    arrow.className = 'fa-solid fa-circle-arrow-right';
    this.sendButton.viewComponent.append(label, arrow);
    this.sendButton.viewComponent.classList.add('photo_send');
    bar.addSubView(this.sendButton);
    page.addSubView(bar);
    this.addSubView(page);
  }

  onBackDidTap(): void {
    reportHost().camera.retakePhoto();
    // Without a host the photo screen lies under this one, above the home that waits for the photo.
    if (onHost()) window.app.goScreen('photoViewController');
    else window.app.dismissScreen();
  }

  /** Covers the screen; 2 s later the host gets the photo's upload name (or the upload is simulated). */
  onSendDidTap(): void {
    this.loaderTaskView?.dispose();
    const loader = new LoaderTaskView();
    this.loaderTaskView = loader;
    this.addSubView(loader);
    this.stopWaiting?.();
    this.stopWaiting = this.lifetime.timeout(UPLOAD_TIMEOUT_MS, () => this.uploadTimedOut(loader));
    this.lifetime.timeout(SEND_DELAY_MS, () => {
      if (onHost()) reportHost().camera.sendPhoto(uploadName(this.presenter.getFilename()));
      else this.lifetime.timeout(SIMULATED_UPLOAD_MS, () => this.photoIsSended());
    });
  }

  photoIsSending(): void {}

  /** The upload is done: success, the photo marked sent, and 1.5 s later the overlay goes. */
  photoIsSended(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    const loader = this.loaderTaskView;
    loader?.updateState(LoaderTaskView.states().success);
    this.presenter.photoIsSent();
    this.lifetime.timeout(SUCCESS_SHOWN_MS, () => {
      this.removeLoader(loader);
      if (onHost()) reportHost().camera.closeCamera();
    });
  }

  /** The host never reported the upload's end: the overlay shows the error, then goes. */
  private uploadTimedOut(loader: LoaderTaskView): void {
    this.stopWaiting = null;
    loader.updateState(LoaderTaskView.states().error);
    this.lifetime.timeout(ERROR_SHOWN_MS, () => this.removeLoader(loader));
  }

  private removeLoader(loader: LoaderTaskView | null): void {
    loader?.dispose();
    if (this.loaderTaskView === loader) this.loaderTaskView = null;
  }
}
