// The menu tab: greets the user by sign-in state and lists the menu's entries (built by the shared
// `MenuHelper`). On each resume it welcomes a user who has just signed in, and it carries on the
// terms reading that the sign-in frame started: to the legal screen, and back to the frame.
import { StorageKeys } from '../../contract/index.ts';
import { FragmentScreen } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { rawText } from '../../content/localizable/texts.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { User } from '../../content/User.ts';
import type { RootState } from '../../store/index.ts';
import { PopupPrompt } from '../prompts/PopupPrompt.ts';
import { MenuHelper, menuServices, type MenuMainScreen } from './MenuHelper.ts';

const RETURN_TO_SIGN_IN_MS = 500;

export class MenuScreen extends FragmentScreen {
  /** Bound to the whole state, without an update step. */
  static mapStateToProps(state: RootState): RootState {
    return state;
  }

  declare parentViewController?: MenuMainScreen;
  /** The sign-in state the tab saw last. */
  isUserConnected = User.shared.isConnected();
  /** The welcome prompt while shown. */
  popup: PopupPrompt | null = null;

  override render(): any {
    this.setHeaderEnable(false);
    MenuHelper.shared().renderScreen(this);
    this.followSession();
  }

  /**
   * A sign-in made in the sign-in frame reaches this page's session a moment after the frame
   * closed, often after the resume that the closing brings: the tab follows the session too. Its
   * first report only tells the kept session, which needs no welcome.
   */
  private followSession(): void {
    let first = true;
    menuServices
      .followSession(() => {
        if (first) {
          first = false;
          this.isUserConnected = User.shared.isConnected();
          MenuHelper.shared().onResumeScreen();
          return;
        }
        MenuHelper.shared().onResumeScreen();
        this.followSignInState();
      })
      .then(
        (stop) => this.lifetime.add(stop),
        (error: unknown) => console.error(error),
      );
  }

  onResumeScreen(): void {
    this.parentViewController?.onResumeScreen?.();
    MenuHelper.shared().onResumeScreen();
    this.followSignInState();
    this.followTermsReading();
  }

  /** Welcomes a user who has just signed in, once; forgets the sign-in when the user has gone. */
  private followSignInState(): void {
    const connected = User.shared.isConnected();
    if (connected && !this.isUserConnected) {
      const menuT = Localizable_Strings.menuT;
      this.popup?.dispose();
      this.popup = new PopupPrompt(
        this,
        Colors.primaryColor(),
        '<i class="fa-solid fa-right-to-bracket"></i>',
        rawText(menuT.welcomeModal),
        rawText(menuT.welcomeModalDescription) + User.shared.getFullName(),
        'ok',
      );
      this.popup.viewComponent.dataset.notice = 'welcome';
      this.parentViewController?.addSubView(this.popup);
      this.isUserConnected = true;
    } else if (!connected && this.isUserConnected) {
      this.isUserConnected = false;
    }
  }

  /** The terms reading that the sign-in frame started: to the legal screen, and back to the frame. */
  private followTermsReading(): void {
    if (localStorage.getItem(StorageKeys.openTerms) !== null) {
      MenuHelper.shared().onClickAboutButton();
    } else if (localStorage.getItem(StorageKeys.readingTerms) !== null) {
      localStorage.removeItem(StorageKeys.readingTerms);
      this.lifetime.timeout(RETURN_TO_SIGN_IN_MS, () =>
        this.parentViewController?.iframeHelper?.displayLoginViewControllerAfterCGU(),
      );
    }
  }

  confirmPopupPrompt(): void {
    this.popup?.dispose();
    this.popup = null;
  }
}
