// The first screen of the main page: a full-page splash while the presenter decides where the app
// goes, and the prompts and download sheet of a dedicated edition.
import { constSize, ContainerView, ImageF, Screen } from '../../framework/index.ts';
import { StorageKeys } from '../../contract/index.ts';
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { Applications, SpecificConstants } from '../../content/SpecificConstants.ts';
import { DownloadPopupView } from '../common/DownloadPopupView.ts';
import { PopupPrompt } from '../common/PopupPrompt.ts';
import { LaunchScreenPresenter } from './LaunchScreenPresenter.ts';
import { LaunchScreenUI } from './LaunchScreenUI.ts';

export const DECISION_DELAY_MS = 500;
const UPDATE_GLYPH = '<i class="fa-solid fa-cloud-arrow-down"></i>';
const RETRY_GLYPH = '<i class="fa-solid fa-rotate-right"></i>';
const RETRY_LABEL = {
  fr: 'Réessayer',
  gb: 'Try again',
  al: 'Erneut versuchen',
  es: 'Reintentar',
  nl: 'Opnieuw proberen',
  it: 'Riprova',
};

/** The splash picture at the content root that each edition's build supplies. */
export function splashAddress(application: string): string {
  return '../../chargement' + (application === Applications.qb ? '_qb.png' : '.png');
}

function retriedDownload(): boolean {
  try {
    const count = sessionStorage.getItem(StorageKeys.retryCount);
    return count !== null && count !== '0';
  } catch {
    return false;
  }
}

const text = (entry: keyof typeof Localizable_Strings): string =>
  Localizable.getString(Localizable_Strings[entry] as Record<string, string>);

export class LaunchScreenViewController extends Screen {
  readonly presenter: LaunchScreenPresenter;
  splash: ContainerView | null = null;
  updatePopup: PopupPrompt | null = null;
  retryPopup: PopupPrompt | null = null;
  downloadPopup: DownloadPopupView | null = null;
  /** When the decision is due (set by the first build), and whether it was made. */
  private decisionDue: number | undefined;
  private decisionMade = false;

  constructor(props?: unknown) {
    super(props);
    const ui = new LaunchScreenUI();
    ui.delegate = this;
    this.presenter = new LaunchScreenPresenter(ui);
  }

  renderScreen(): void {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    this.splash = new ContainerView({
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: Colors.blueHV(),
    });
    this.splash.centerVertically(true);
    this.splash.addSubView(
      new ImageF(splashAddress(SpecificConstants.APPLICATION), { height: '100vh', marginTop: 0 }),
    );
    this.addSubView(this.splash);
    // A rebuild (the device language came in) keeps what the visitor was being shown.
    for (const shown of [this.updatePopup, this.retryPopup, this.downloadPopup]) {
      if (shown) this.addSubView(shown);
    }
    if (this.updatePopup || this.retryPopup) this.blurSplash(true);
  }

  /**
   * One decision per page load, even when the screen is rebuilt: a rebuild clears the screen's
   * lifetime, and with it the waiting timer, which the new build sets again for the time left.
   */
  onScreenDidLoad(): void {
    if (this.decisionMade) return;
    this.decisionDue ??= Date.now() + DECISION_DELAY_MS;
    this.lifetime.timeout(Math.max(0, this.decisionDue - Date.now()), () => {
      this.decisionMade = true;
      this.presenter.checkForUpdate();
    });
  }

  private blurSplash(on: boolean): void {
    this.splash?.updateStyle({ filter: on ? 'blur(5px)' : 'none' });
  }

  onProgressDownload(progress: number | string): void {
    this.downloadPopup?.onProgressDownload(progress);
  }

  onDownloaded(path: string): void {
    this.removeDownloadPopup();
    this.presenter.onDownloaded(path);
  }

  errorDownloading(path: string): void {
    this.removeDownloadPopup();
    this.presenter.onErrorDownloaded(path);
  }

  private removeDownloadPopup(): void {
    this.downloadPopup?.remove();
    this.downloadPopup = null;
  }

  /** The prompt's confirm button: Update on the update prompt, Try again on the retry prompt. */
  confirmPopupPrompt(): void {
    if (this.retryPopup) {
      this.closePrompt();
      this.presenter.checkForUpdate();
    } else if (this.updatePopup) {
      this.closePrompt();
      this.presenter.updateDestination();
    }
  }

  /** Later, on the update prompt. */
  cancelPopupPrompt(): void {
    if (!this.updatePopup) return;
    this.closePrompt();
    this.presenter.openModuleLater();
  }

  displayUpdatePopup(): void {
    this.showPrompt(
      'update',
      new PopupPrompt(
        this,
        SpecificConstants.COLOR,
        UPDATE_GLYPH,
        text('msgConfMajTitle'),
        text(retriedDownload() ? 'msgMajTentative' : 'msgMaj'),
        text('msgConfMaj'),
        text('msgCancelMaj'),
      ),
    );
  }

  displayRetryPopup(): void {
    this.showPrompt(
      'retry',
      new PopupPrompt(
        this,
        SpecificConstants.COLOR,
        RETRY_GLYPH,
        text('erreur'),
        text('dlFail'),
        Localizable.getString(RETRY_LABEL),
      ),
    );
  }

  displayDownloadPopup(): void {
    this.removeDownloadPopup();
    this.downloadPopup = new DownloadPopupView(SpecificConstants.COLOR);
    this.addSubView(this.downloadPopup);
  }

  openHV(): void {
    window.app.goScreen('mainViewController2');
  }

  private showPrompt(kind: 'update' | 'retry', prompt: PopupPrompt): void {
    this.closePrompt();
    if (kind === 'update') this.updatePopup = prompt;
    else this.retryPopup = prompt;
    this.addSubView(prompt);
    this.blurSplash(true);
  }

  private closePrompt(): void {
    this.blurSplash(false);
    this.updatePopup?.remove();
    this.retryPopup?.remove();
    this.updatePopup = null;
    this.retryPopup = null;
  }
}
