// The photo screen: the host's camera takes the photo (or the visitor picks one); without a host
// the capture button goes on at once as if a photo had been taken.
import { Button, constSize, ContainerView, Protocol, Screen } from '../../framework/index.ts';
import { onHost, reportHost } from './host.ts';
import { Localizable_Strings, rawText } from './Localizable_Strings.ts';
import { settledImageState } from './photoName.ts';
import { getCategory } from './Report.ts';
import { ReportsService } from './ReportsService.ts';
import { reportHeader } from './header.ts';
import { Colors } from '../../content/Colors.ts';

export class PhotoUI extends Protocol {}

export class PhotoPresenter {
  constructor(
    readonly ui: PhotoUI,
    private readonly reports = ReportsService.shared(),
  ) {
    this.settleFilename();
  }

  /** Keeps the stored name when it holds the category's name, else stores a new one. */
  settleFilename(): void {
    const report = this.reports.getCurrentReport();
    const settled = settledImageState(getCategory(report.category), report.imageState);
    if (settled !== report.imageState) this.reports.setImageState(settled);
  }
}

/** The black bar and the white chevron and title of the photo screens. */
export const PHOTO_HEADER = { background: Colors.pureBlack(), text: Colors.white() };

/** A photo screen's full-screen page over the camera, its header at the top; names the screen. */
export function photoPage(screen: Screen, name: string, title: string, onBack: () => void): ContainerView {
  const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
  screen.containerApp.dataset.screen = name;
  const page = new ContainerView({
    position: 'relative',
    width: `${WIDTHSCREEN}px`,
    height: `${HEIGHTSCREEN}px`,
    background: 'transparent',
    overflow: 'hidden',
  });
  page.addSubView(reportHeader(title, onBack, PHOTO_HEADER));
  return page;
}

export class PhotoViewController extends Screen {
  readonly presenter: PhotoPresenter;
  captureButton!: Button;
  galleryButton!: Button;

  constructor(props?: unknown) {
    super(props);
    const ui = new PhotoUI();
    ui.delegate = this;
    this.presenter = new PhotoPresenter(ui);
  }

  renderScreen(): void {
    const { WIDTHSCREEN } = constSize();
    const page = photoPage(this, 'photoViewController', rawText(Localizable_Strings.takePicture), () =>
      this.onBackDidTap(),
    );
    this.captureButton = new Button('<i class="fa-solid fa-camera"></i>', () => this.onCaptureDidTap(), {
      position: 'absolute',
      left: `${WIDTHSCREEN / 2 - 35}px`,
      bottom: '50px',
      width: '70px',
      height: '70px',
      borderRadius: '50%',
      border: `4px solid ${Colors.white()}`,
      background: 'rgba(0, 0, 0, 0.2)',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.4)',
      color: Colors.white(),
      fontSize: '1.6em',
    });
    this.captureButton.viewComponent.classList.add('photo_capture');
    this.captureButton.viewComponent.setAttribute('aria-label', rawText(Localizable_Strings.capture));
    this.galleryButton = new Button('<i class="fa-solid fa-images"></i>', () => this.onGalleryDidTap(), {
      position: 'absolute',
      left: '32px',
      bottom: '65px',
      background: 'none',
      border: 'none',
      color: Colors.white(),
      fontSize: '25px',
    });
    this.galleryButton.viewComponent.classList.add('photo_gallery');
    this.galleryButton.viewComponent.setAttribute('aria-label', rawText(Localizable_Strings.gallery));
    page.addSubView(this.captureButton);
    page.addSubView(this.galleryButton);
    this.addSubView(page);
  }

  onBackDidTap(): void {
    if (onHost()) reportHost().camera.closeCamera();
    else window.app.dismissScreen();
  }

  onCaptureDidTap(): void {
    if (onHost()) reportHost().camera.takePhoto();
    else this.didTakePhoto();
  }

  onGalleryDidTap(): void {
    if (onHost()) reportHost().camera.pickImage();
  }

  /** The host took the photo: on to the confirmation (reloading the camera page on a host). */
  didTakePhoto(): void {
    if (onHost()) window.app.goScreen('photoShotViewController');
    else window.app.pushScreen('photoShotViewController');
  }
}
