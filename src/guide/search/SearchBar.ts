// The search tab's bar: a rounded field with a magnifier and, while the field is in use, a cancel
// button that empties it.
import { Button, constSize, ContainerView, escapeHtml, Input, Label } from '../../framework/index.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { Colors } from '../../content/Colors.ts';

export class SearchBar extends ContainerView {
  readonly fieldContainer: ContainerView;
  readonly field: Input;
  readonly cancelButton: Button;

  constructor(
    private readonly onTextChange: (text: string) => void,
    private readonly onBlur: () => void,
    /** Told when the field takes the focus, before any typing. */
    private readonly onFocus: () => void = () => undefined,
  ) {
    const width = constSize().WIDTHSCREEN;
    super({ display: 'flex', alignItems: 'center', width: `${width}px` });
    this.viewComponent.classList.add('search_bar');
    this.fieldContainer = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      width: `${width - 32}px`,
      height: '40px',
      marginLeft: '16px',
      borderRadius: '20px',
      background: Colors.white(),
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
      flexShrink: 0,
    });
    this.fieldContainer.addSubView(
      new Label('<i class="fa-solid fa-magnifying-glass"></i>', {
        color: Colors.greyA0(),
        margin: '0 8px 0 16px',
      }),
    );
    this.field = new Input('text', Localizable.getString(Localizable_Strings.search.placeholder), '', {
      width: `${width - 124}px`,
      border: 0,
      outline: 'none',
      background: 'transparent',
      color: Colors.grey80(),
      fontSize: '16px',
    });
    this.field.addClass('search_field');
    this.fieldContainer.addSubView(this.field);
    this.addSubView(this.fieldContainer);
    this.cancelButton = new Button(
      escapeHtml(Localizable.getString(Localizable_Strings.common.cancel)),
      () => this.onBlurInput(),
      {
        color: Colors.white(),
        height: '39px',
        marginLeft: 'auto',
        marginRight: '16px',
        background: 'transparent',
      },
    );
    this.cancelButton.addClass('search_cancel');
    this.cancelButton.hide(0);
    this.addSubView(this.cancelButton);

    const input = this.field.viewComponent;
    // Text also arrives without a key (pasted, dictated, a keyboard's suggestion): the field's
    // changes are heard as well as key releases. A keystroke gives both; the tab searches once per
    // text.
    this.lifetime.listen(input, 'input', () => this.onWrite(input.value));
    this.lifetime.listen(input, 'keyup', () => this.onWrite(input.value));
    this.lifetime.listen(input, 'focus', () => this.onFocusInput());
  }

  /** The field's text changed, or a key was released in it. */
  onWrite(text: string): void {
    this.onTextChange(text);
  }

  /** The field took the focus: it narrows to make room for the cancel button. */
  onFocusInput(): void {
    const width = constSize().WIDTHSCREEN;
    this.fieldContainer.updateStyle({ width: `${width - 102}px` });
    this.field.updateStyle({ width: `${width - 194}px` });
    this.cancelButton.show(0);
    this.onFocus();
  }

  /** The cancel button: widths back, no cancel button, an empty field. */
  onBlurInput(): void {
    const width = constSize().WIDTHSCREEN;
    this.fieldContainer.updateStyle({ width: `${width - 32}px` });
    this.field.updateStyle({ width: `${width - 124}px` });
    this.cancelButton.hide(0);
    this.field.setText('');
    this.onBlur();
  }
}
