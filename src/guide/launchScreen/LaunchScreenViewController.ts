// The first screen of the main page: a full-page splash while the presenter decides where the app
// goes, and the prompts and download sheet of a dedicated edition.
import { constSize, ContainerView, ImageF, Screen } from '../../framework/index.ts';
import { StorageKeys } from '../../contract/index.ts';
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { rawText } from '../../content/localizable/texts.ts';
import { Applications, SpecificConstants } from '../../content/SpecificConstants.ts';
import { ModuleFlow } from '../module/moduleFlow.ts';
import { PopupPrompt } from '../prompts/PopupPrompt.ts';
import { launchServices, LaunchScreenPresenter } from './LaunchScreenPresenter.ts';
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

export class LaunchScreenViewController extends Screen {
  readonly presenter: LaunchScreenPresenter;
  splash: ContainerView | null = null;
  updatePopup: PopupPrompt | null = null;
  retryPopup: PopupPrompt | null = null;
  /** The download of the edition's module with its sheet. */
  readonly moduleFlow: ModuleFlow;
  /** When the decision is due (set by the first build), and whether it was made. */
  private decisionDue: number | undefined;
  private decisionMade = false;

  constructor(props?: unknown) {
    super(props);
    const ui = new LaunchScreenUI();
    ui.delegate = this;
    this.presenter = new LaunchScreenPresenter(ui, () => this.moduleFlow.download());
    const presenter = this.presenter;
    this.moduleFlow = new ModuleFlow(this, {
      destination: () => presenter.destination ?? undefined,
      color: () => SpecificConstants.COLOR,
      host: () => launchServices.gateway(),
      downloaded: () => presenter.onDownloaded(),
      failed: (path) => presenter.onErrorDownloaded(path),
    });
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
    for (const shown of [this.updatePopup, this.retryPopup]) {
      if (shown) this.addSubView(shown);
    }
    this.moduleFlow.showSheet();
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
    this.moduleFlow.onProgressDownload(progress);
  }

  onDownloaded(path: string): void {
    this.moduleFlow.onDownloaded(path);
  }

  errorDownloading(path = ''): void {
    this.moduleFlow.errorDownloading(path);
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
        rawText(Localizable_Strings.msgConfMajTitle),
        rawText(retriedDownload() ? Localizable_Strings.msgMajTentative : Localizable_Strings.msgMaj),
        rawText(Localizable_Strings.msgConfMaj),
        rawText(Localizable_Strings.msgCancelMaj),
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
        rawText(Localizable_Strings.erreur),
        rawText(Localizable_Strings.dlFail),
        Localizable.getString(RETRY_LABEL),
      ),
    );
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
