// The older shell's two menu screens: a tab page and a pushed screen, into which the guide's menu
// builds its rows. Each adds the welcome prompt after a sign-in and the way back from the legal
// terms to the sign-in frame.
import { StorageKeys } from '../contract/index.ts';
import { FragmentScreen, Protocol, Screen } from '../framework/index.ts';
import { Colors } from '../content/Colors.ts';
import { Localizable } from '../content/localizable/Localizable.ts';
import { readStored, removeStored } from '../framework/storage.ts';
import { User } from '../content/User.ts';
import { PopupPrompt } from '../guide/prompts/PopupPrompt.ts';
import type { IframeHelper } from '../guide/IframeHelper.ts';
import { MenuHelper, type MenuMainScreen, type MenuView } from '../guide/menu/MenuHelper.ts';
import type { MainViewController } from './MainViewController.ts';

/**
 * Counted from the resume that finds the reading flag, on the lifetime of the menu that resumed.
 */
const LOGIN_BACK_DELAY_MS = 500;

/** The welcome texts: French and English, the missing-text marker elsewhere. */
export function welcomeTexts(name: string): { title: string; description: string } {
  const title = Localizable.getString({ fr: 'Bienvenue', gb: 'Welcome' });
  const greeting = Localizable.getString({
    fr: 'Connexion réussie, bienvenue ',
    gb: 'Connection successful, welcome ',
  });
  return { title, description: greeting + name };
}

export class MenuFragmentUI extends Protocol {}
export class MenuUI extends Protocol {}

export class MenuFragmentPresenter {
  /**
   * Taken once, when the menu is built, as the value each resume is compared with. A user already
   * signed in at that point gets no welcome; only a change seen by a later resume brings one.
   */
  isUserConnected = User.shared.isConnected();
  constructor(readonly ui: MenuFragmentUI) {}
}

export class MenuPresenter {
  isUserConnected = User.shared.isConnected();
  readonly iframeHelper: IframeHelper | undefined;
  constructor(
    readonly ui: MenuUI,
    props: { iframeHelper?: IframeHelper } | undefined,
  ) {
    this.iframeHelper = props?.iframeHelper;
  }
}

/** The resume of both menus, in its order: rows, welcome prompt, legal terms or sign-in frame. */
function resumeMenu(
  presenter: { isUserConnected: boolean },
  showWelcome: () => void,
  iframeHelper: () => IframeHelper | undefined,
  later: (ms: number, fn: () => void) => void,
): void {
  const menu = MenuHelper.shared();
  menu.onResumeScreen();
  const connected = User.shared.isConnected();
  // Only the step from signed out to signed in welcomes. With the stored flag false and the user
  // now connected, the prompt shows and the flag turns true, so the next resume passes silently.
  if (connected && !presenter.isUserConnected) {
    showWelcome();
    presenter.isUserConnected = true;
  } else if (!connected && presenter.isUserConnected) {
    // Noting the sign-out here is what lets a later sign-in on the same screen be welcomed again.
    presenter.isUserConnected = false;
  }
  // The two flags exclude each other within one resume, and openTerms wins. When both are set the
  // terms open and readingTerms stays stored, for a later resume that no longer finds openTerms.
  if (readStored(StorageKeys.openTerms) !== null) {
    menu.onClickAboutButton();
  } else if (readStored(StorageKeys.readingTerms) !== null) {
    // Cleared before the wait starts, so a second resume within the 500 ms does not schedule the
    // sign-in frame twice.
    removeStored(StorageKeys.readingTerms);
    // The helper is looked up when the timer fires, not when it is set; if there is none by then,
    // nothing happens.
    later(LOGIN_BACK_DELAY_MS, () => iframeHelper()?.displayLoginViewControllerAfterCGU());
  }
}

/**
 * The name is read at the moment of the call, so this must run after the sign-in is known. The
 * owner's confirmPopupPrompt has to dispose the prompt, as both screens below do.
 */
function welcomePrompt(owner: { confirmPopupPrompt(): void }): PopupPrompt {
  const { title, description } = welcomeTexts(User.shared.getFullName());
  return new PopupPrompt(
    owner,
    Colors.primaryColor(),
    '<i class="fa-solid fa-right-to-bracket"></i>',
    title,
    description,
    'ok',
  );
}

export class MenuFragmentViewController extends FragmentScreen {
  /**
   * With "declare" this is a type only and creates no field. A real field could be set to
   * undefined after the base constructor has run, losing a parent assigned there.
   */
  declare parentViewController?: MainViewController;
  readonly presenter: MenuFragmentPresenter;
  popup: PopupPrompt | null = null;

  constructor() {
    super();
    const ui = new MenuFragmentUI();
    ui.delegate = this;
    this.presenter = new MenuFragmentPresenter(ui);
  }

  /** The menu's sign-out row writes here. */
  get isUserConnected(): boolean {
    return this.presenter.isUserConnected;
  }

  /**
   * Writes through to the presenter, the same value resumeMenu compares. Setting false at sign-out
   * therefore makes the next sign-in count as new.
   */
  set isUserConnected(connected: boolean) {
    this.presenter.isUserConnected = connected;
  }

  renderScreen(): void {
    // The cast through unknown switches off the compiler's check against MenuView, so a member the
    // menu relies on can be renamed here without any type error.
    MenuHelper.shared().renderScreen(this as unknown as MenuView);
  }

  onScreenDidLoad(): void {}

  onResumeScreen(): void {
    resumeMenu(
      this.presenter,
      () => {
        // Kept in the field before it is laid out, because confirmPopupPrompt finds the prompt to
        // dispose only there.
        this.popup = welcomePrompt(this);
        // Over the tab bar too.
        if (this.parentViewController) this.parentViewController.addSubView(this.popup);
        else this.addSubView(this.popup);
      },
      () => this.parentViewController?.presenter.iframeHelper,
      (ms, fn) => this.lifetime.timeout(ms, fn),
    );
  }

  /**
   * Does nothing when no prompt is open, so a repeated confirm is harmless.
   */
  confirmPopupPrompt(): void {
    this.popup?.dispose();
    this.popup = null;
  }
}

export class MenuViewController extends Screen {
  readonly presenter: MenuPresenter;
  popup: PopupPrompt | null = null;
  /** How the guide's menu finds the router and lays its prompts: this screen itself. */
  readonly parentViewController: MenuMainScreen;

  constructor(props?: { iframeHelper?: IframeHelper }) {
    super(props);
    const ui = new MenuUI();
    ui.delegate = this;
    this.presenter = new MenuPresenter(ui, props);
    // A pushed screen has no main screen around it, so this small object plays that part for the
    // menu. It copies the helper from the presenter, which therefore has to be built first.
    this.parentViewController = {
      addSubView: (view) => {
        this.containerApp.append(view.viewComponent);
        // Ties the prompt to this screen's lifetime, since appending the element alone would leave
        // it out of the screen's clean-up.
        view.joinLifetimeOf(this);
      },
      iframeHelper: this.presenter.iframeHelper,
    };
  }

  get isUserConnected(): boolean {
    return this.presenter.isUserConnected;
  }

  set isUserConnected(connected: boolean) {
    this.presenter.isUserConnected = connected;
  }

  /** The menu renders into this screen's layer. */
  get viewComponent(): HTMLElement {
    return this.containerApp;
  }

  renderScreen(): void {
    MenuHelper.shared().renderScreen(this as unknown as MenuView);
  }

  onResumeScreen(): void {
    resumeMenu(
      this.presenter,
      () => {
        this.popup = welcomePrompt(this);
        // Laid on the screen itself: unlike the tab version there is no tab bar above it to cover.
        this.addSubView(this.popup);
      },
      () => this.presenter.iframeHelper,
      (ms, fn) => this.lifetime.timeout(ms, fn),
    );
  }

  confirmPopupPrompt(): void {
    this.popup?.dispose();
    this.popup = null;
  }
}
