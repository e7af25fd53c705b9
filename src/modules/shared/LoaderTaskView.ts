// The full-page overlay of a task in progress: pending (a turning spinner), success (a tick) or
// error (a cross), each named by its text in the page's language.
import { Button, constSize, ContainerView, Label } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';

export interface LoaderStates {
  success: string;
  pending: string;
  error: string;
}

const GLYPHS = {
  pending: '<i class="fa-solid fa-spinner" aria-hidden="true"></i>',
  success: '<i class="fa-solid fa-check" aria-hidden="true"></i>',
  error: '<i class="fa-solid fa-xmark" aria-hidden="true"></i>',
};

export class LoaderTaskView extends ContainerView {
  /** The page's texts of the three states; each page sets its own at boot. */
  static texts: () => LoaderStates = () => ({ success: 'Success', pending: 'Please wait', error: 'Error' });

  /** The three state texts, read afresh. */
  static states(): LoaderStates {
    return LoaderTaskView.texts();
  }

  icon!: Button;
  label!: Label;

  constructor() {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    super({
      position: 'absolute',
      top: 0,
      left: 0,
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 10000,
    });
    this.viewComponent.classList.add('loaderTaskView');
    this.viewComponent.dataset.loaderTask = '';
    this.renderView();
  }

  renderView(): void {
    const box = new ContainerView({
      background: 'rgba(0, 0, 0, 0.5)',
      borderRadius: '5px',
      padding: '16px',
      textAlign: 'center',
      zIndex: 10001,
    });
    // The state's text is read out when it changes.
    box.viewComponent.setAttribute('role', 'status');
    box.viewComponent.setAttribute('aria-live', 'polite');
    this.icon = new Button(GLYPHS.pending, null, {
      background: 'none',
      border: 'none',
      color: Colors.white(),
      fontSize: '2em',
      marginBottom: '8px',
    });
    this.icon.viewComponent.tabIndex = -1;
    this.label = new Label('', { color: Colors.white(), margin: 0 });
    box.addSubView(this.icon);
    box.addSubView(this.label);
    this.addSubView(box);
    this.updateState(LoaderTaskView.states().pending);
  }

  /** The state whose text equals `state` (pending, success, error in that order); others do nothing. */
  updateState(state: string): void {
    const states = LoaderTaskView.states();
    const kind = (['pending', 'success', 'error'] as const).find((name) => states[name] === state);
    if (!kind) return;
    this.icon.setTitle(GLYPHS[kind]);
    this.label.viewComponent.textContent = states[kind];
    if (kind === 'pending') this.icon.addIdentifier('loader');
    else this.icon.viewComponent.removeAttribute('id');
    this.viewComponent.dataset.state = kind;
  }

  /** The state on show. */
  get state(): keyof LoaderStates {
    return (this.viewComponent.dataset.state as keyof LoaderStates | undefined) ?? 'pending';
  }
}
