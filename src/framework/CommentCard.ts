// The card of one visitor's rating and comment: writer, relative date, five stars, the text and the
// maker's reply when there is one. Everything the visitor or the maker wrote shows as typed. The
// main page's detail screens and the social page's comments screen both draw it; it knows the
// comment only through the few readers below (the content layer's `Comment` has them).
import { escapeHtml } from './escape.ts';
import { constSize } from './runtime.ts';
import { Button, ContainerView, Label } from './widgets.ts';

/** What the card reads of a comment. */
export interface CardComment {
  getWriter(): string;
  /** The relative date text of the comment. */
  getDate(): string;
  /** 1 to 5; a decimal or a text is compared by its numeric value. */
  getNote(): number;
  getComment(): string;
  /** The maker's reply, if any. */
  readonly response?: { date: number; response: string };
  /** The relative date text of the reply. */
  getResponseDate(): string;
  /** The heading shown above the reply. */
  getResponseHeading(): string;
}

/** The owner of a card; only a screen that handles the card's menu gets the menu button. */
export interface CommentCardOwner<C extends CardComment = CardComment> {
  menuCommentDidTap?(comment: C): void;
  /** The name screen readers give the card's menu button, in the page's language. */
  commentMenuName?(): string;
}

const STAR_COLOR = '#F5B301';

/** Markup of five stars: position i is solid when i is at most the note. */
export function commentStars(note: unknown): string {
  const value = Number(note);
  let stars = '';
  for (let i = 1; i <= 5; i++) {
    const solid = Number.isFinite(value) && i <= value;
    stars += `<i class="${solid ? 'fa-solid' : 'fa-regular'} fa-star"></i>`;
  }
  return stars;
}

export class CommentCard<C extends CardComment = CardComment> extends ContainerView {
  readonly viewController: object | null | undefined;
  readonly comment: C;

  constructor(viewController: object | null | undefined, comment: C) {
    super({
      position: 'relative',
      width: `${constSize().WIDTHSCREEN - 64}px`,
      flexShrink: 0,
      marginTop: '10px',
      marginBottom: '20px',
      padding: '16px',
      boxSizing: 'border-box',
      background: '#F2F2F2',
      borderRadius: '10px',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)',
      whiteSpace: 'normal',
      overflowWrap: 'anywhere',
    });
    this.viewController = viewController;
    this.comment = comment;
    this.renderCard();
  }

  private owner(): CommentCardOwner<C> | null | undefined {
    return this.viewController as CommentCardOwner<C> | null | undefined;
  }

  /** Only the social module's comments screen handles the menu of a comment. */
  displayMenuButton(): boolean {
    return typeof this.owner()?.menuCommentDidTap === 'function';
  }

  /**
   * The card's drawn height, its padding included: the height a caller gives back through
   * `updateStyle` (the card sizes its border box) to line cards up without cutting their text.
   */
  override height(): number {
    return this.viewComponent.offsetHeight || super.height();
  }

  renderCard(): void {
    const comment = this.comment;
    const menu = this.displayMenuButton();
    this.addSubView(new Label(escapeHtml(comment.getWriter()), { fontWeight: 'bold', paddingRight: '90px' }));
    this.addSubView(new Label(escapeHtml(comment.getDate()), { fontSize: '0.8em', color: '#909090' }));
    const stars = new Label(commentStars(comment.getNote()), {
      position: 'absolute',
      right: 0,
      top: menu ? '20px' : '5px',
      paddingRight: '8px',
      color: STAR_COLOR,
      fontSize: '0.8em',
      pointerEvents: 'none',
    });
    stars.addClass('comment_stars');
    this.addSubView(stars);
    this.addSubView(new Label(escapeHtml(comment.getComment()), { marginTop: '8px' }));
    if (menu) {
      const button = new Button(
        '<i class="fa-solid fa-ellipsis"></i>',
        () => this.owner()?.menuCommentDidTap?.(comment),
        { position: 'absolute', right: '8px', top: 0, fontSize: '1em', color: '#909090' },
      );
      button.addClass('comment_menu');
      button.viewComponent.setAttribute('aria-label', this.owner()?.commentMenuName?.() ?? '…');
      this.addSubView(button);
    }
    const reply = comment.response;
    if (reply && typeof reply.response === 'string' && reply.response !== '') {
      this.addSubView(
        new Label(escapeHtml(comment.getResponseHeading()), { fontWeight: 'bold', marginTop: '32px' }),
      );
      this.addSubView(
        new Label(escapeHtml(comment.getResponseDate()), { fontSize: '0.8em', color: '#909090' }),
      );
      this.addSubView(new Label(escapeHtml(reply.response), { marginTop: '8px' }));
    }
  }
}
