// The menu's list and every one of its entries: the greeting by sign-in state, the eleven rows,
// the language list, and what each row does (host requests, the suggestion and sign-in frames,
// sign-out and the deletion of the account). One helper per page, reached through `shared()`.
import {
  constSize,
  ContainerView,
  escapeHtml,
  GroupOptions,
  Iframe,
  Label,
  ListView,
  Option,
  type View,
} from '../../framework/index.ts';
import { FrameIds, ModulePages } from '../../contract/index.ts';
import { natif } from '../../bridge/natif.ts';
type CloudFunctions = typeof import('../../backend/cloudFunctions.ts');
import { loadFirebase } from '../../backend/firebaseLoader.ts';
import { deploymentSettings, hostUrl } from '../../backend/settings.ts';
import { Colors } from '../../content/Colors.ts';
import { Constants } from '../../content/Constants.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { escapedText, rawText } from '../../content/localizable/texts.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { User } from '../../content/User.ts';
import { CustomHeader } from '../widgets/CustomHeader.ts';
import { PopupPrompt } from '../prompts/PopupPrompt.ts';
import type { IframeHelper } from '../IframeHelper.ts';
import { CellMenuView } from './CellMenuView.ts';
import { languageEntries, type LanguageEntry } from './languages.ts';

const PICTURES = 'Assets/images/leftMenu/';
export const SHARE_SUBJECT = 'Application Holmvik';
export const QR_CALLBACK = 'callbackScaneQRcode';
const EXCLAMATION = '<i class="fa-solid fa-exclamation"></i>';

/** The main screen as the menu uses it: prompts lie over it, its router opens the sign-in frame. */
export interface MenuMainScreen {
  addSubView(view: View): void;
  iframeHelper?: IframeHelper;
  onResumeScreen?(): void;
}

/** The tab the menu renders into. */
export interface MenuView extends View {
  parentViewController?: MenuMainScreen;
  isUserConnected?: boolean;
}

/** The menu's ways out of the page; tests replace them. */
export const menuServices = {
  gateway: natif,
  /** The authentication session's user id and ID token, or null without a session. */
  session: async (): Promise<{ uid: string; idToken: string } | null> =>
    (await loadFirebase()).currentIdToken(),
  /** The account's deletion (its signing code loads with the first call). */
  deleteUser: async (...args: Parameters<CloudFunctions['deleteUser']>) =>
    (await import('../../backend/cloudFunctions.ts')).deleteUser(...args),
  /**
   * Calls `onChange` when the session is first known and after each sign-in or sign-out; gives
   * back the unsubscribe.
   */
  followSession: async (onChange: () => void): Promise<() => void> =>
    (await loadFirebase()).onSessionChange(onChange),
  languageEntries: () => languageEntries(),
  reload: () => window.location.reload(),
};

/** The suggestion frame's page address: the query keys in their order, each value encoded. */
export function suggestionAddress(): string {
  const query: Array<[string, string]> = [
    ['from', User.shared.getEmail()],
    ['to', deploymentSettings().suggestionRecipient],
    ['subject', rawText(Localizable_Strings.suggestion)],
    ['color', Colors.primaryColor().replace(/^#/, '')],
    ['isHV', 'true'],
  ];
  return `${ModulePages.mail}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/** The app-rating page for a host channel. */
export function rateAddress(device: 'android' | 'ios'): string {
  return `${hostUrl(deploymentSettings().productHost, 'noterApp.php')}?device=${device}&idModule=00`;
}

export class MenuHelper {
  private static instance: MenuHelper | undefined;

  static shared(): MenuHelper {
    return (MenuHelper.instance ??= new MenuHelper());
  }

  /** Forgets the page's helper (tests build a fresh page each time). */
  static reset(): void {
    MenuHelper.instance = undefined;
  }

  viewController: MenuView | null = null;
  headerNameUserLabel: Label | null = null;
  cellConnexion: CellMenuView | null = null;
  cellDeconnexion: CellMenuView | null = null;
  cellRemoveAccount: CellMenuView | null = null;
  /** The language choice list over the language row. */
  languageList: GroupOptions | null = null;
  popupPrompt: PopupPrompt | null = null;
  deletePopup: PopupPrompt | null = null;
  /** True while a deletion request is on its way: the row and the confirm are ignored. */
  private deletionRunning = false;
  /** Settles when the language list is filled (tests wait on it). */
  languagesReady: Promise<void> = Promise.resolve();

  private mainScreen(): MenuMainScreen | undefined {
    return this.viewController?.parentViewController;
  }

  renderScreen(view: MenuView): void {
    // The first view keeps the helper while it lives; a menu screen built again after the one
    // before was dismissed takes its place, or its prompts would land in a released layer.
    if (!this.viewController || this.viewController.lifetime.isDisposed) this.viewController = view;
    const { HEIGHTSCREEN } = constSize();
    const panel = new ContainerView({ height: `${HEIGHTSCREEN - 61}px`, background: Colors.greyF1() });
    view.addSubView(panel);
    panel.addSubView(new CustomHeader());

    const greeting = new Label('', {
      margin: 0,
      padding: '16px 24px',
      textAlign: 'center',
      background: Colors.ghostPrimaryColor(),
      color: Colors.black(),
    });
    greeting.viewComponent.classList.add('menu_greeting');
    panel.addSubView(greeting);
    this.headerNameUserLabel = greeting;
    this.showGreeting();

    const greetingHeight = greeting.viewComponent.offsetHeight || 51;
    const list = new ListView({
      position: 'relative',
      height: `${HEIGHTSCREEN - 185 - greetingHeight}px`,
    });
    list.addSubView(
      new ContainerView({
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '70px',
        background: Colors.ghostPrimaryColor(),
      }),
    );
    const card = new ContainerView({
      position: 'relative',
      margin: '0 16px 16px',
      background: Colors.white(),
      borderRadius: '15px',
      overflow: 'hidden',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
    });
    card.viewComponent.classList.add('menu_card');
    list.addSubView(card);
    panel.addSubView(list);

    const row = (picture: string, name: string, action?: () => void) => {
      const cell = new CellMenuView(PICTURES + picture, name, action);
      card.addSubView(cell);
      return cell;
    };
    const menuT = Localizable_Strings.menuT;
    row('share.png', rawText(Localizable_Strings.partager), () => this.onClickShareButton());
    row('qrcode.png', rawText(Localizable_Strings.qrcode), () => this.onClickQrcodeButton());
    const languageRow = row(
      `pictoLangue_${Localizable.getCurrentLangue()}.png`,
      rawText(Localizable_Strings.langue),
    );
    row('rate.png', rawText(Localizable_Strings.noter), () => this.onClickNoteButton());
    row('rate.png', rawText(Localizable_Strings.suggestion), () => this.onClickSuggestionsButton());
    row('about.png', rawText(Localizable_Strings.apropos), () => this.onClickAboutButton());
    row('website.png', rawText(Localizable_Strings.site), () => this.onClickSiteButton());
    row('plus.png', rawText(Localizable_Strings.addMySite), () => this.onClickAddSiteButton());
    this.cellConnexion = row('login.png', rawText(Localizable_Strings.connexion), () =>
      this.onClickLoginButton(),
    );
    this.cellDeconnexion = row('login.png', rawText(Localizable_Strings.deconnexion), () =>
      this.onClickDisconnectButton(),
    );
    this.cellRemoveAccount = row('trash.png', rawText(menuT.removeAccount), () =>
      this.onClickRemoveAccountButton(),
    );
    this.addLanguageList(languageRow);
    this.showAccountRows();
  }

  /** The invisible choice list over the language row: a tap on the row opens it. */
  private addLanguageList(languageRow: CellMenuView): void {
    const choice = new GroupOptions((code) => this.onClickLangueButton(code), {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      opacity: 0,
      cursor: 'pointer',
    });
    choice.viewComponent.classList.add('menu_languages');
    // The list is what screen readers and the keyboard reach: it carries the row's name.
    choice.viewComponent.setAttribute('aria-label', rawText(Localizable_Strings.langue));
    languageRow.addSubView(choice);
    this.languageList = choice;
    this.languagesReady = menuServices
      .languageEntries()
      .then((entries) => this.fillLanguages(choice, entries))
      .catch((error: unknown) => console.error(error));
  }

  private fillLanguages(choice: GroupOptions, entries: readonly LanguageEntry[]): void {
    for (const { code, label } of entries) {
      const option = new Option('', code);
      option.viewComponent.textContent = label;
      choice.addSubView(option);
    }
  }

  private showGreeting(): void {
    const greeting = User.shared.isConnected()
      ? rawText(Localizable_Strings.connecte) + User.shared.getFirstName()
      : rawText(Localizable_Strings.nonConnecte);
    this.headerNameUserLabel?.setText(escapeHtml(greeting));
  }

  private showAccountRows(connected = User.shared.isConnected()): void {
    for (const [cell, shown] of [
      [this.cellConnexion, !connected],
      [this.cellDeconnexion, connected],
      [this.cellRemoveAccount, connected],
    ] as const) {
      if (shown) cell?.show(0);
      else cell?.hide(0);
    }
  }

  onResumeScreen(): void {
    this.showGreeting();
    this.showAccountRows();
  }

  onClickShareButton(): void {
    menuServices.gateway.partager(SHARE_SUBJECT, deploymentSettings().appLandingPage);
  }

  onClickQrcodeButton(): void {
    menuServices.gateway.closeLeftRightPages();
    menuServices.gateway.readQRcode(QR_CALLBACK);
  }

  /** Stores the language, tells the host, and reloads the page in it. */
  onClickLangueButton(code: string): void {
    Localizable.setLangue(code);
    menuServices.gateway.executeInMainPage('setLangue', code);
    menuServices.gateway.closeLeftRightPages();
    menuServices.reload();
  }

  onClickNoteButton(): void {
    const gateway = menuServices.gateway;
    if (gateway.ANDROID) gateway.openWebSite(rateAddress('android'));
    else if (gateway.IPHONE) gateway.openWebSite(rateAddress('ios'));
  }

  /** Opens the contact form over the whole page, for a suggestion. */
  onClickSuggestionsButton(): void {
    document.getElementById(FrameIds.mail)?.remove();
    const frame = new Iframe(suggestionAddress(), {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      zIndex: 100,
      border: 'none',
    });
    frame.addIdentifier(FrameIds.mail);
    document.body.append(frame.render());
  }

  onClickAboutButton(): void {
    window.app?.pushScreen('mentionLegalViewController');
  }

  onClickSiteButton(): void {
    menuServices.gateway.openWebSite(Constants.SITE_MENU_GAUCHE);
  }

  onClickAddSiteButton(): void {
    menuServices.gateway.openWebSite(deploymentSettings().businessListingPage);
  }

  onClickLoginButton(): void {
    this.mainScreen()?.iframeHelper?.openLoginViewController(
      Colors.primaryColor().replace(/^#/, ''),
      '0',
      true,
    );
  }

  onClickDisconnectButton(): void {
    User.shared.signOut();
    this.headerNameUserLabel?.setText(escapedText(Localizable_Strings.nonConnecte));
    this.showAccountRows(false);
    if (this.viewController) this.viewController.isUserConnected = false;
  }

  /** The delete-account question, over the main screen (and its tab bar). */
  onClickRemoveAccountButton(): void {
    // One deletion at a time: a second answer could contradict the first one's notice.
    if (this.deletionRunning) return;
    const menuT = Localizable_Strings.menuT;
    this.popupPrompt?.dispose();
    this.popupPrompt = new PopupPrompt(
      this,
      Colors.primaryColor(),
      EXCLAMATION,
      rawText(menuT.removeAccount),
      rawText(menuT.removeAccountDescription),
      'Supprimer',
      'Annuler',
    );
    this.mainScreen()?.addSubView(this.popupPrompt);
  }

  /** The question's confirm sends the deletion; the notice's "ok" only removes the notice. */
  confirmPopupPrompt(): void {
    if (this.deletePopup) {
      this.deletePopup.dispose();
      this.deletePopup = null;
      return;
    }
    this.popupPrompt?.dispose();
    this.popupPrompt = null;
    void this.deleteAccount();
  }

  cancelPopupPrompt(): void {
    this.popupPrompt?.dispose();
    this.popupPrompt = null;
  }

  /**
   * Sends the deletion request with the session's ID token. Signed out with a notice when the
   * backend confirms; a failure notice, still signed in, when it refuses or when there is no
   * session of this user; nothing at all when the request could not be made.
   */
  async deleteAccount(): Promise<void> {
    if (this.deletionRunning) return;
    this.deletionRunning = true;
    try {
      await this.sendDeletion();
    } finally {
      this.deletionRunning = false;
    }
  }

  private async sendDeletion(): Promise<void> {
    const userId = User.shared.getID();
    let session: { uid: string; idToken: string } | null = null;
    try {
      session = await menuServices.session();
    } catch (error) {
      console.error(error);
    }
    if (!userId || !session || session.uid !== userId) {
      this.showNotice(false);
      return;
    }
    let answer: Record<string, unknown>;
    try {
      answer = await menuServices.deleteUser(userId, session.idToken);
    } catch (error) {
      console.error('The account deletion could not be sent', error);
      return;
    }
    if (answer.success === true) {
      this.onClickDisconnectButton();
      this.showNotice(true);
    } else {
      console.error('The account deletion was refused', answer.error);
      this.showNotice(false);
    }
  }

  private showNotice(deleted: boolean): void {
    const menuT = Localizable_Strings.menuT;
    this.deletePopup?.dispose();
    this.deletePopup = new PopupPrompt(
      this,
      Colors.primaryColor(),
      EXCLAMATION,
      rawText(deleted ? menuT.deletedAccountTitle : menuT.deleteAccountFailedTitle),
      rawText(deleted ? menuT.deletedAccountDescription : menuT.deleteAccountFailedDescription),
      'ok',
    );
    this.deletePopup.viewComponent.dataset.notice = deleted ? 'deleted' : 'failed';
    this.mainScreen()?.addSubView(this.deletePopup);
  }
}
