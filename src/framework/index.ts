// Screen base of the view framework, reduced to what the store binding relies on.
export class Screen {
  props: unknown;

  constructor(props?: unknown) {
    this.props = props;
  }

  renderScreen?(): void;
  onScreenDidLoad?(): void;
  onDismissScreen?(): void;

  /** Builds the views again: `renderScreen`, then `onScreenDidLoad`. */
  reloadView(): void {
    this.renderScreen?.();
    this.onScreenDidLoad?.();
  }
}
