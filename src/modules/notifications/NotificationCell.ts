// One topic row of the popup: its picture, its name as plain text, and the on/off toggle, which
// is the only part of the row that reacts.
import { Button, ContainerView, escapeHtml, Image, Label } from '../../framework/index.ts';
import type { Notification } from './Notification.ts';
import { Colors } from '../../content/Colors.ts';

/**
 * The two looks of the toggle, chosen in `checkActive`. Their colours are read once, when the
 * module loads.
 */
const ON = { icon: 'fa-toggle-on', color: Colors.switchOn() };
const OFF = { icon: 'fa-toggle-off', color: Colors.switchOff() };

/**
 * The row keeps the very object that the presenter holds in `categorieList`, not a copy. A toggle
 * therefore changes what `saveCategories` later splits into its two lists, with no call back to
 * the presenter; passing a copy would lose the visitor's choices.
 */
export class NotificationCell extends ContainerView {
  readonly notification: Notification;
  private readonly toggle: Button;

  constructor(notification: Notification) {
    super({
      height: '50px',
      marginTop: '10px',
      display: 'flex',
      alignItems: 'center',
      textAlign: 'left',
    });
    this.notification = notification;
    this.viewComponent.classList.add('notification_cell');
    this.viewComponent.dataset.topic = notification.id;
    if (notification.image) {
      this.addSubView(new Image(notification.image, { width: '30px', height: '30px', objectFit: 'contain' }));
    }
    // `Label` takes markup, as the bell icon of the popup shows, so the name from the database is
    // escaped to stay plain text.
    this.addSubView(
      new Label(escapeHtml(notification.name), {
        color: 'grey',
        margin: notification.image ? '0 0 0 10px' : '0',
        flex: '1',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }),
    );
    this.toggle = new Button('', () => this.activeUnactive(), {
      background: 'none',
      border: 'none',
      fontSize: '30px',
      padding: '0 4px',
    });
    this.toggle.viewComponent.classList.add('notification_toggle');
    this.toggle.viewComponent.setAttribute('role', 'switch');
    // The button holds nothing but an icon, so this gives it a name for screen readers. An
    // attribute value is not parsed as markup, hence no escaping here.
    this.toggle.viewComponent.setAttribute('aria-label', notification.name);
    this.addSubView(this.toggle);
    this.checkActive();
  }

  /** Flips the topic and redraws its toggle. */
  activeUnactive(): void {
    // Changes memory only; the choice is stored when the visitor confirms.
    this.notification.isActive = !this.notification.isActive;
    this.checkActive();
  }

  /** Draws the toggle for the topic's state. */
  checkActive(): void {
    const state = this.notification.isActive ? ON : OFF;
    this.toggle.setTitle(`<i class="fas ${state.icon}"></i>`);
    this.toggle.updateStyle({ color: state.color });
    this.toggle.viewComponent.setAttribute('aria-checked', String(this.notification.isActive));
  }
}
