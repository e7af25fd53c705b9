// The comments and ratings screen: every comment of one item, newest first and live; a signed-in
// visitor gives or changes a star rating with a comment (one per visitor and item) and reports
// comments. A signed-out visitor is sent to the sign-in frame; the close button asks the embedding
// page to remove this frame.
import type { Comment } from '../../content/Comment.ts';
import { CommentCard } from '../../framework/CommentCard.ts';
import {
  Button,
  constSize,
  ContainerView,
  getURLParameter,
  Label,
  Screen,
  TextField,
  escapeHtml,
} from '../../framework/index.ts';
import { Localizable } from './Localizable.ts';
import type { TextEntry } from '../../content/localizable/Localizable.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { CommentsPresenter, type CommentsDependencies, type CommentsParams } from './CommentsPresenter.ts';
import { CommentsUI } from './CommentsProtocol.ts';
import { MenuCell, MenuModal, PromptModal } from './modals.ts';
import { socialText } from './texts.ts';
import { displayFace } from '../shared/displayFace.ts';
import { Colors } from '../../content/Colors.ts';

export { presetNote } from './CommentsPresenter.ts';

const STAR_COLOR = Colors.starYellow();
/** The screen's own texts, beside the page's table. */
const TEXTS = {
  aucunCommentaire: {
    fr: 'Aucun commentaire',
    gb: 'No comments',
    es: 'Ningún comentario',
    it: 'Nessun commento',
    al: 'Keine Kommentare',
    nl: 'Geen reacties',
  },
  signaler: {
    fr: 'Signaler',
    gb: 'Report',
    es: 'Denunciar',
    it: 'Segnala',
    al: 'Melden',
    nl: 'Melden',
  },
  annuler: {
    fr: 'Annuler',
    gb: 'Cancel',
    es: 'Cancelar',
    it: 'Annulla',
    al: 'Abbrechen',
    nl: 'Annuleren',
  },
  signale: {
    fr: 'Signalé !',
    gb: 'Reported!',
    es: '¡Denunciado!',
    it: 'Segnalato!',
    al: 'Gemeldet!',
    nl: 'Gemeld!',
  },
  signaleDescription: {
    fr: 'Le commentaire a bien été signalé.',
    gb: 'The comment has been reported.',
    es: 'El comentario ha sido denunciado.',
    it: 'Il commento è stato segnalato.',
    al: 'Der Kommentar wurde gemeldet.',
    nl: 'De reactie is gemeld.',
  },
} satisfies Record<string, TextEntry>;
/**
 * The text comes back unescaped. A caller that puts it into a Label escapes it first, as the
 * empty-list label does.
 */
const rawText = (key: keyof typeof TEXTS) => Localizable.getString(TEXTS[key]);
/**
 * This is markup, so it goes into labels and button titles without escapeHtml, unlike the texts.
 */
const SPINNER = '<span id="loader"><i class="fa-solid fa-spinner"></i></span>';
/** How long after the screen loads its data starts. */
export const LOAD_DELAY_MS = 1500;

function params(): CommentsParams {
  return {
    color: getURLParameter('color'),
    idsociete: getURLParameter('idsociete'),
    poi: getURLParameter('poi'),
    note: getURLParameter('note'),
    rate: getURLParameter('rate'),
    reporttoemail: getURLParameter('reporttoemail'),
    reportfromemail: getURLParameter('reportfromemail'),
  };
}

/**
 * Control runs in a loop: taps call the presenter, the presenter calls ui, and ui's delegate is
 * this screen, whose methods at the end of the class redraw it. The chosen note lives in
 * presenter.note and nowhere else, so the stars and the next send cannot drift apart as long as
 * changes go through drawNote.
 */
export class CommentsViewController extends Screen {
  /** What the presenter uses outside the page; tests point it at a local server. */
  static dependencies: Partial<CommentsDependencies> = {};

  readonly presenter: CommentsPresenter;
  private readonly ui = new CommentsUI();
  stars: Button[] = [];
  /**
   * This label, the field and the send button are created by renderRatingHeader and stay undefined
   * in read-only mode. Code that can run in both modes has to test presenter.rate before it
   * touches them.
   */
  noteLabel!: Label;
  commentField!: TextField;
  sendButton!: Button;
  loaderContainer!: ContainerView;
  headerContainer!: ContainerView;
  commentsContainer!: ContainerView;
  noneLabel!: Label;
  status!: Label;
  /** The status says that a send waits for the network. */
  private waitingSaid = false;
  /**
   * At most one menu is held at a time, and null means that none is open.
   */
  menu: MenuModal | null = null;
  prompt: PromptModal | null = null;
  /**
   * The cards are kept so that updateComment can dispose of them before it draws the list anew.
   */
  private cards: CommentCard<Comment>[] = [];
  /** Set once the visitor taps a star: the stored rating then no longer replaces the choice. */
  private starChosen = false;

  /**
   * The delegate is set after the presenter is built, so the presenter's constructor must not
   * count on a ui call reaching the screen. The presenter shares this screen's lifetime, which
   * ties what it registers there to the screen's end.
   */
  constructor(props?: unknown) {
    super(props);
    this.presenter = new CommentsPresenter(
      this.ui,
      params(),
      this.lifetime,
      CommentsViewController.dependencies,
    );
    this.ui.delegate = this;
  }

  renderScreen(): void {
    const presenter = this.presenter;
    const color = presenter.color;
    const { HEIGHTSCREEN } = constSize();
    const root = this.containerApp;
    root.dataset.screen = 'commentsViewController';
    const backdrop = new ContainerView({
      position: 'fixed',
      inset: 0,
      background: 'rgba(0, 0, 0, 0.7)',
      fontFamily: 'sans-serif',
    });
    const panel = new ContainerView({
      position: 'absolute',
      top: '8px',
      left: '8px',
      right: '8px',
      bottom: '16px',
      background: Colors.white(),
      borderRadius: '12px',
      boxSizing: 'border-box',
      padding: '12px',
    });
    // A box without size whose side borders are transparent shows just its top border: a white
    // triangle, 16px wide and 8px high, that hangs below the panel's lower edge.
    panel.addSubView(
      new ContainerView({
        position: 'absolute',
        bottom: '-8px',
        left: 'calc(50% - 8px)',
        width: 0,
        height: 0,
        borderLeft: '8px solid transparent',
        borderRight: '8px solid transparent',
        borderTop: `8px solid ${Colors.white()}`,
      }),
    );
    // The z-index keeps this button above the loader, which is added later and covers the whole
    // panel, so the visitor can leave while the data is still loading.
    const close = new Button(escapeHtml(socialText('fermer')), () => this.closeCommentsViewController(), {
      position: 'absolute',
      top: '12px',
      right: '12px',
      zIndex: 1,
      padding: '4px 12px',
      borderRadius: '14px',
      border: `1px solid ${color}`,
      background: Colors.white(),
      color,
    });
    close.addIdentifier('comments-close');
    panel.addSubView(close);

    // The padding leaves room for the close button, which is positioned absolutely and takes no
    // space of its own.
    this.headerContainer = new ContainerView({ paddingTop: '36px' });
    const title = new Label(escapeHtml(socialText(presenter.rate ? 'titreAvis' : 'titreAvis2')), {
      fontWeight: 'bold',
      fontSize: '1.2em',
      margin: '0 0 8px',
    });
    title.addIdentifier('comments-title');
    displayFace(title, '30px');
    this.headerContainer.addSubView(title);
    // The header container must already exist, as this call appends to it, and the call comes
    // before the status is added so that the message ends up below the send button.
    if (presenter.rate) this.renderRatingHeader(color);
    // The status is made in read-only mode too, because commentIsRefused writes to it in both
    // modes. The role lets screen readers announce a new message without moving the focus.
    this.status = new Label('', { color: Colors.darkRed(), margin: '4px 0', fontSize: '0.9em' });
    this.status.addIdentifier('comments-status');
    this.status.viewComponent.setAttribute('role', 'status');
    this.headerContainer.addSubView(this.status);
    panel.addSubView(this.headerContainer);

    // The list scrolls within a fixed height that depends on the mode: on a 700px screen it gets
    // 429px with the rating header and 567px without.
    this.commentsContainer = new ContainerView({
      height: `${HEIGHTSCREEN - (presenter.rate ? 271 : 133)}px`,
      overflowY: 'auto',
      WebkitOverflowScrolling: 'touch',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
    });
    this.commentsContainer.addIdentifier('comments-list');
    panel.addSubView(this.commentsContainer);
    this.noneLabel = new Label(escapeHtml(rawText('aucunCommentaire')), {
      position: 'absolute',
      top: '60%',
      left: 0,
      right: 0,
      textAlign: 'center',
      color: Colors.grey90(),
    });
    this.noneLabel.addIdentifier('comments-empty');
    // Hidden until the presenter reports an empty item, so that it does not claim there are no
    // comments while they are still loading.
    this.noneLabel.hide();
    panel.addSubView(this.noneLabel);

    // Added last and opaque, the loader hides the header and the list until hideLoaderContainer is
    // called.
    this.loaderContainer = new ContainerView({
      position: 'absolute',
      inset: 0,
      borderRadius: '12px',
      background: Colors.white(),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: Colors.grey90(),
      fontSize: '32px',
    });
    this.loaderContainer.addIdentifier('comments-loader');
    this.loaderContainer.addSubView(new Label(SPINNER, { margin: 0 }));
    panel.addSubView(this.loaderContainer);

    backdrop.addSubView(panel);
    this.addSubView(backdrop);
  }

  private renderRatingHeader(color: string): void {
    const row = new ContainerView({ display: 'flex', alignItems: 'center', gap: '4px' });
    // Each handler closes over its own value, counted from 1, whereas the array counts from 0: the
    // star for 3/5 is stars[2].
    for (let value = 1; value <= 5; value++) {
      const star = new Button('<i class="fa-solid fa-star"></i>', () => this.chooseNote(value), {
        border: 'none',
        background: 'none',
        padding: '2px',
        color: STAR_COLOR,
        fontSize: '26px',
      });
      star.addIdentifier(`comments-star-${value}`);
      // The button holds just an icon, so without this label a screen reader would have no note to
      // read out.
      star.viewComponent.setAttribute('aria-label', `${value}/5`);
      this.stars.push(star);
      row.addSubView(star);
    }
    // The text is a placeholder: onScreenDidLoad replaces it with the presenter's preset note.
    this.noteLabel = new Label('(5/5)', { color: Colors.grey90(), margin: '0 0 0 8px' });
    this.noteLabel.addIdentifier('comments-note');
    row.addSubView(this.noteLabel);
    this.headerContainer.addSubView(row);
    this.commentField = new TextField(socialText('inputAvis'), '', false, {
      width: '100%',
      height: '70px',
      boxSizing: 'border-box',
      marginTop: '8px',
      padding: '8px',
      border: `1px solid ${Colors.greyDD()}`,
      borderRadius: '8px',
      fontFamily: 'inherit',
    });
    this.commentField.addIdentifier('comments-text');
    this.commentField.viewComponent.setAttribute('aria-label', socialText('inputAvis'));
    this.headerContainer.addSubView(this.commentField);
    const actions = new ContainerView({ display: 'flex', justifyContent: 'flex-end', marginTop: '8px' });
    this.sendButton = new Button(escapeHtml(socialText('envoyer')), () => this.saveUserComment(), {
      padding: '8px 20px',
      border: 'none',
      borderRadius: '16px',
      background: color,
      color: Colors.white(),
    });
    this.sendButton.addIdentifier('comments-send');
    displayFace(this.sendButton, '22px');
    actions.addSubView(this.sendButton);
    this.headerContainer.addSubView(actions);
  }

  onScreenDidLoad(): void {
    // The preset is drawn at once, without waiting for the database. The load itself goes through
    // the lifetime's timer, so a screen dismissed within the delay does not start it.
    if (this.presenter.rate) this.setNote(this.presenter.note);
    this.lifetime.timeout(LOAD_DELAY_MS, () => void this.presenter.getData());
  }

  /** The stars and label show the note, which the next send stores. */
  private drawNote(note: number): void {
    // Stars whose index is below the note are solid: a note of 3 fills indexes 0, 1 and 2 and
    // outlines 3 and 4.
    this.stars.forEach((star, index) => {
      star.setTitle(`<i class="${index < note ? 'fa-solid' : 'fa-regular'} fa-star"></i>`);
    });
    this.noteLabel?.setText(escapeHtml(`(${note}/5)`));
    // A send passes just the text to the presenter, so the note has to be stored here or the
    // visitor would send a different rating from the one on screen.
    this.presenter.note = note;
  }

  /**
   * Unlike drawNote, this also brings back the send button, which successSendComment hides. A tap
   * on a star after a send thus lets the visitor send again.
   */
  setNote(note: number): void {
    if (!this.presenter.rate) return;
    this.drawNote(note);
    this.sendButton.show();
  }

  private chooseNote(note: number): void {
    // The flag is raised for taps and not in setNote, because setNote also draws the preset, which
    // a stored rating may still replace.
    this.starChosen = true;
    this.setNote(note);
  }

  saveUserComment(): void {
    // The message of an earlier attempt is cleared before the new one starts. Holding back a
    // second send while one runs is left to the disabled button and the presenter.
    this.status.setText('');
    void this.presenter.saveUserComment(this.commentField.viewComponent.value);
  }

  closeCommentsViewController(): void {
    // The screen does not dispose of itself; it stays as it is until the embedding page acts on
    // the message.
    postModuleMessage(window.parent, { action: 'closeCommentsViewController' });
  }

  commentMenuName(): string {
    return socialText('autreaction');
  }

  /**
   * Waiting for the connection can outlast the screen, so both outcomes check the lifetime before
   * they post a message or add a view.
   */
  async menuCommentDidTap(comment: Comment): Promise<void> {
    if (!(await this.presenter.whenConnected())) {
      if (!this.lifetime.isDisposed) this.openLoginViewController();
      return;
    }
    if (this.lifetime.isDisposed) return;
    // Two quick taps can both be waiting above. Removing the earlier menu here keeps the second
    // from stacking on top of the first.
    this.removeModal();
    this.menu = new MenuModal(this, [
      new MenuCell(
        'fa-flag',
        rawText('signaler'),
        () => void this.presenter.reportComment(comment),
        'custom',
      ),
      new MenuCell('fa-circle-xmark', rawText('annuler'), null, 'cancel'),
    ]);
    this.addSubView(this.menu);
  }

  removeModal(): void {
    const menu = this.menu;
    if (!menu) return;
    // The field is cleared before the menu is hidden and disposed of, so a call that came back
    // here in the meantime would return at once.
    this.menu = null;
    menu.hide();
    menu.dispose();
  }

  /**
   * Without an open prompt this does nothing, which lets commentIsReported call it unconditionally
   * before it shows a new one.
   */
  confirmPopupPrompt(): void {
    this.prompt?.dispose();
    this.prompt = null;
  }

  // What the presenter asks of the screen.

  setMyComment(note: number, comment: string): void {
    // Read-only mode has no field to fill. Otherwise a stored note counts if it is a whole number
    // from 1 to 5; a 0 or 4.5 leaves the preset. It is drawn with drawNote, so loading a rating
    // does not change whether the send button shows.
    if (!this.presenter.rate) return;
    // What the visitor chose or typed before the stored rating arrived stays.
    if (!this.starChosen && Number.isInteger(note) && note >= 1 && note <= 5) this.drawNote(note);
    const field = this.commentField.viewComponent;
    // Only the content is compared, so a visitor who typed something and erased it again gets the
    // stored text.
    if (field.value === '') field.value = comment;
  }

  displayComment(comment: Comment): void {
    // The empty-list label goes away with the first card, so a comment that arrives live needs no
    // separate call.
    this.noneLabel.hide();
    const card = new CommentCard(this, comment);
    this.cards.push(card);
    this.commentsContainer.addSubViewAtFirst(card);
  }

  /**
   * An empty array removes the cards but does not bring up the empty-list label; that takes
   * displayNoneComment.
   */
  updateComment(comments: Comment[]): void {
    for (const card of this.cards) card.dispose();
    this.cards = [];
    for (const comment of comments) this.displayComment(comment);
  }

  successSendComment(): void {
    // The title and the enabled state are restored before hiding, because the next star tap merely
    // shows the button and would otherwise reveal a disabled spinner.
    this.sendButton.setTitle(escapeHtml(socialText('envoyer')));
    this.sendButton.setEnable(true);
    this.sendButton.hide();
    // The status is cleared only if it holds the waiting text, so another message stays readable.
    if (this.waitingSaid) this.status.setText('');
    this.waitingSaid = false;
  }

  hideLoaderContainer(): void {
    this.loaderContainer.hide();
  }

  hideHeaderContainer(): void {
    this.headerContainer.hide();
    // With the header gone, its padding no longer keeps the list clear of the close button, so the
    // margin takes over. The status sits in the header and disappears with it.
    this.commentsContainer.updateStyle({ marginTop: '50px' });
  }

  displayNoneComment(): void {
    this.noneLabel.show();
  }

  openLoginViewController(): void {
    postModuleMessage(window.parent, {
      action: 'openLoginViewController',
      color: this.presenter.color.slice(1),
    });
  }

  /**
   * The button stays a disabled spinner until successSendComment or commentIsRefused restores it,
   * so each send has to end in one of the two.
   */
  commentIsSending(): void {
    this.sendButton.setTitle(SPINNER);
    this.sendButton.setEnable(false);
  }

  commentIsReported(): void {
    this.confirmPopupPrompt();
    this.prompt = new PromptModal(
      this,
      this.presenter.color,
      'fa-flag',
      rawText('signale'),
      rawText('signaleDescription'),
      'ok',
    );
    this.addSubView(this.prompt);
  }

  commentIsWaiting(): void {
    // The flag tells successSendComment that the status is its to clear. The button is left alone,
    // because the send is still running.
    this.waitingSaid = true;
    this.status.setText(escapeHtml(socialText('avisEnAttente')));
  }

  commentIsRefused(message: string): void {
    // The refusal overwrites the waiting text, so resetting the flag is enough; left set, it would
    // make a later success wipe a message that is not about waiting.
    this.waitingSaid = false;
    if (this.presenter.rate) {
      this.sendButton.setTitle(escapeHtml(socialText('envoyer')));
      this.sendButton.setEnable(true);
      this.sendButton.show();
    }
    this.status.setText(escapeHtml(message));
  }
}
