// The topics popup: an intro card ("set up" or "later") that turns into the list of the company's
// topics with their toggles and a confirm button. The choice goes to the embedding page.
import {
  Button,
  ContainerView,
  extension,
  getURLParameter,
  Label,
  ListView,
  Screen,
  constSize,
} from '../../framework/index.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';
import type { ReadFailure } from '../shared/watchedRead.ts';
import type { Notification } from './Notification.ts';
import { NotificationCell } from './NotificationCell.ts';
import { NotificationPresenter, NotificationUI, type ReadChildren } from './NotificationPresenter.ts';
import { Localizable, Localizable_Strings } from './texts.ts';
import { displayFace } from '../shared/displayFace.ts';
import { Colors } from '../../content/Colors.ts';

/**
 * Merges with the class of the same name and declares the methods that `extension` adds below. The
 * compiler does not check that they are really added, so a new call from the presenter needs three
 * places: `NotificationUI`, this interface and the `extension` block.
 */
export interface NotificationViewController {
  displayNotificationCell(notification: Notification): void;
  clearContainerNotificationCells(): void;
  closeNotificationViewController(subscribed: string[] | null, unSubscribed: string[] | null): void;
  displayNoNotification(): void;
  displayReadFailure(failure: ReadFailure): void;
  displayLoading(): void;
}

/**
 * The popup has two stages on one card. `renderScreen` builds the views of both, with the list and
 * the confirm button hidden; `showNotificationCells` swaps them in and starts the read. From there
 * the presenter drives the list through the display methods, and either way out, confirm or later,
 * ends in one message to the embedding page.
 */
export class NotificationViewController extends Screen {
  /** Tests give their own read of the database. */
  static readChildren: ReadChildren | undefined;

  readonly presenter: NotificationPresenter;
  title!: Label;
  description!: Label;
  list!: ListView;
  setUpButton!: Button;
  confirmButton!: Button;
  laterButton!: Button;
  /**
   * Goes from false to true once and never back: there is no return to the intro card.
   */
  private listShown = false;

  /**
   * The presenter gets `ui` before its delegate is set, which works because its constructor calls
   * nothing on it. The read's timers go through the screen's lifetime. An undefined `readChildren`
   * lets the presenter's default read of the database apply.
   */
  constructor() {
    super();
    const ui = new NotificationUI();
    this.presenter = new NotificationPresenter(
      ui,
      { color: getURLParameter('color'), idSociete: getURLParameter('idsociete') },
      NotificationViewController.readChildren,
      (ms, fn) => void this.lifetime.timeout(ms, fn),
    );
    ui.delegate = this;
  }

  renderScreen(): void {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    // The `color` parameter with "#" in front, so "1abc9c" gives "#1abc9c"; empty when the address
    // has none.
    const color = this.presenter.color;
    const veil = new ContainerView({
      position: 'absolute',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.65)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const card = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN - 32}px`,
      background: Colors.white(),
      borderRadius: '15px',
      textAlign: 'center',
      boxShadow: '0 4px 20px rgba(0, 0, 0, 0.3)',
      padding: '50px 0 16px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
    });
    // The badge hangs 25px over the card's top edge, so 40 of its 65px lie inside, and the card's
    // top padding of 50px keeps the title clear of it. The line height of 55px is the height left
    // between the two 5px borders, which centres the bell.
    const badge = new Label('<i class="fas fa-bell"></i>', {
      position: 'absolute',
      top: '-25px',
      left: '50%',
      transform: 'translateX(-50%)',
      width: '65px',
      height: '65px',
      lineHeight: '55px',
      margin: '0',
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: `5px solid ${Colors.white()}`,
      background: color,
      color: Colors.white(),
      fontSize: '26px',
      pointerEvents: 'none',
    });
    this.title = new Label(Localizable.getString(Localizable_Strings.parametrerNotifs), {
      fontWeight: 'bold',
      fontSize: '1.2em',
      margin: '8px 16px',
    });
    this.title.viewComponent.setAttribute('role', 'heading');
    this.title.viewComponent.setAttribute('aria-level', '1');
    displayFace(this.title, '30px');
    this.description = new Label(Localizable.getString(Localizable_Strings.descriptionNotifications), {
      color: 'grey',
      margin: '0 16px 16px',
    });
    // Leaves 300px of the screen's height to the rest of the card: on a height of 800 the list
    // scrolls beyond 500px.
    this.list = new ListView({
      display: 'none',
      width: '90%',
      maxHeight: `${HEIGHTSCREEN - 300}px`,
      overflowY: 'auto',
      marginBottom: '12px',
    });
    this.list.addIdentifier('notification_list');
    // Puts the spinner into the still hidden list, so it has to come after `this.list` is made. It
    // is the one seen during the first read, since `getCategoriesFromBDD` shows none itself.
    this.displayLoading();
    const pill = {
      width: '80%',
      height: '40px',
      borderRadius: '20px',
      border: 'none',
      background: color,
      color: Colors.white(),
      fontSize: '1em',
      marginTop: '8px',
    };
    this.setUpButton = new Button(
      Localizable.getString(Localizable_Strings.parametrer),
      () => this.showNotificationCells(),
      pill,
    );
    this.setUpButton.addIdentifier('notification_setup');
    // `display` comes after the spread of the shared style; this button stays hidden until the
    // list stage.
    this.confirmButton = new Button(
      Localizable.getString(Localizable_Strings.valider),
      () => this.confirmNotificationCells(),
      {
        ...pill,
        display: 'none',
      },
    );
    this.confirmButton.addIdentifier('notification_confirm');
    for (const button of [this.setUpButton, this.confirmButton]) displayFace(button, '22px');
    this.laterButton = new Button(
      Localizable.getString(Localizable_Strings.plusTard),
      () => this.presenter.later(),
      {
        background: 'none',
        border: 'none',
        color: 'grey',
        marginTop: '8px',
        fontSize: '1em',
      },
    );
    this.laterButton.addIdentifier('notification_later');
    for (const view of [
      badge,
      this.title,
      this.description,
      this.list,
      this.setUpButton,
      this.confirmButton,
    ]) {
      card.addSubView(view);
    }
    card.addSubView(this.laterButton);
    veil.addSubView(card);
    this.addSubView(veil);
  }

  onScreenDidLoad(): void {
    // Any non-empty value opens the list at once, even "0" or "false". The call needs the views
    // made in `renderScreen`.
    if (getURLParameter('showcell')) this.showNotificationCells();
  }

  /** The list stage: the title changes, the topics are read and the confirm button shows. */
  showNotificationCells(): void {
    // A second call would start another read, and the presenter's `show` adds to `categorieList`
    // without emptying it, so topics could be listed twice in the saved choice.
    if (this.listShown) return;
    this.listShown = true;
    this.setUpButton.hide(0);
    this.laterButton.hide(0);
    this.description.hide(0);
    this.title.setText(Localizable.getString(Localizable_Strings.categorieInteresse));
    // With an unusable company id the presenter answers within this call, filling the list with
    // its "no notification" text before the next line makes it visible.
    this.presenter.getCategoriesFromBDD();
    this.list.updateStyle({ display: 'block' });
    this.confirmButton.show(0);
  }

  confirmNotificationCells(): void {
    this.presenter.saveCategories();
  }
}

// Written as methods, not arrow functions, because they use `this` as the controller. The
// presenter reaches them through `ui`, whose delegate is this screen.
extension(NotificationViewController, {
  displayNotificationCell(notification: Notification) {
    this.list.addSubView(new NotificationCell(notification));
  },
  clearContainerNotificationCells() {
    // The rows are disposed of first: once the array is emptied they could no longer be reached
    // from here.
    for (const view of this.list.subviews) view.dispose();
    this.list.subviews = [];
    this.list.clear();
  },
  // Two nulls mean "later", while arrays, even empty ones, mean the visitor confirmed. With topics
  // a, b and c and only b switched off, `subscribed` is [a, c] and `unSubscribed` is [b].
  closeNotificationViewController(subscribed: string[] | null, unSubscribed: string[] | null) {
    postModuleMessage(window.parent, { action: 'closeNotificationViewController', subscribed, unSubscribed });
  },
  displayNoNotification() {
    this.list.addSubView(
      new Label(Localizable.getString(Localizable_Strings.noNotification), { color: 'lightgrey' }),
    );
  },
  // Takes the place of the spinner. The text differs between a read that has not answered yet and
  // one that failed, and both offer another try. A late answer still replaces all this, as the
  // presenter's `show` clears the list first.
  displayReadFailure(failure: ReadFailure) {
    this.clearContainerNotificationCells();
    const said = new Label('', { color: 'grey', margin: '8px 16px' });
    said.addIdentifier('notification_failure');
    said.viewComponent.setAttribute('role', 'alert');
    said.viewComponent.textContent = Localizable.getString(
      Localizable_Strings[failure === 'unanswered' ? 'categoriesSansReponse' : 'categoriesRefusees'],
    );
    // `retry` calls `displayLoading`, which clears the list, so this button and the text above it
    // go as soon as the new read starts.
    const retry = new Button(
      Localizable.getString(Localizable_Strings.reessayer),
      () => this.presenter.retry(),
      {
        background: 'none',
        border: 'none',
        color: this.presenter.color || 'grey',
        fontWeight: 'bold',
        fontSize: '1em',
      },
    );
    retry.addIdentifier('notification_retry');
    this.list.addSubView(said);
    this.list.addSubView(retry);
  },
  // Clearing first keeps a single spinner and removes an earlier failure text; the next answer or
  // failure clears the spinner in turn.
  displayLoading() {
    this.clearContainerNotificationCells();
    const spinner = new Label('<i class="fas fa-spinner"></i>', { color: 'grey', fontSize: '24px' });
    spinner.addIdentifier('loader');
    this.list.addSubView(spinner);
  },
});
