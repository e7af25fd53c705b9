// The thread's small views: plain-text lines, the bubble of a message and the notice line.
import { constSize, ContainerView, View, type StyleMap } from '../../framework/index.ts';
import { fromStoredText, type SystemMessage, type UserMessage } from './messages.ts';
import type { MessageStyle } from './CommentService.ts';
import { Colors } from '../../content/Colors.ts';

/** An element whose text is shown as typed, never read as markup. */
export class PlainText extends View {
  constructor(text: string, style?: StyleMap | null, tag: 'p' | 'span' = 'p') {
    super(document.createElement(tag), style);
    this.viewComponent.textContent = text;
  }

  setText(text: string): void {
    this.viewComponent.textContent = text;
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

/** A picture shown whole, at most the page width less 32 px in width and height. */
export function pictureElement(address: string): HTMLImageElement {
  const picture = document.createElement('img');
  const side = `${Math.max(0, (constSize().WIDTHSCREEN || window.innerWidth) - 32)}px`;
  picture.alt = '';
  picture.style.maxWidth = side;
  picture.style.maxHeight = side;
  picture.style.display = 'block';
  picture.src = address;
  return picture;
}

/** The bubble of one message: the author, the text, the picture. */
export class UserMessageView extends ContainerView {
  /** The message's picture, when it has one. */
  readonly picture: HTMLImageElement | null = null;

  constructor(message: UserMessage, colours: MessageStyle, own: boolean) {
    super({
      maxWidth: '80%',
      boxSizing: 'border-box',
      padding: '10px 14px',
      borderRadius: own ? '20px 20px 0 20px' : '20px 20px 20px 0',
      backgroundColor: Colors.bubbleGrey(),
      color: Colors.nearBlack(),
    });
    this.updateStyle({ backgroundColor: colours.backgroundColor, color: colours.color });
    this.addClass('thread-bubble');
    const author = `${message.user.lastName} ${message.user.firstName}`;
    this.addSubView(new PlainText(author, { fontWeight: 'bold', fontSize: 13, marginBottom: 4 }));
    const text = fromStoredText(message.message);
    if (text !== '') {
      const line = new PlainText(text, { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 15 });
      line.addClass('thread-text');
      this.addSubView(line);
    }
    if (message.image !== '') {
      const picture = pictureElement(message.image);
      picture.className = 'thread-picture';
      picture.style.borderRadius = '10px';
      // Within the bubble: never wider than its inside.
      picture.style.maxWidth = '100%';
      if (text !== '') picture.style.marginTop = '16px';
      this.viewComponent.append(picture);
      this.picture = picture;
    }
  }
}

/** A notice line: a grey pill with an information or sign-in sign and the text. */
export class SystemMessageView extends ContainerView {
  constructor(message: SystemMessage) {
    super({
      display: 'table',
      margin: '0 auto 16px',
      padding: '6px 12px',
      borderRadius: 16,
      backgroundColor: Colors.greyF1(),
      color: Colors.grey70(),
      fontSize: 13,
    });
    const icon = document.createElement('i');
    icon.className = message.type === 'INFO' ? 'fa-solid fa-circle-info' : 'fa-solid fa-right-to-bracket';
    icon.style.marginRight = '6px';
    this.viewComponent.append(icon, document.createTextNode(message.message));
  }
}
