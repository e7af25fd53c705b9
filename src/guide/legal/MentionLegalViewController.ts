// The legal screen: the guide's legal notice and terms of use in a card under a coloured header.
// Opened while a visitor signs in (the sign-in page asked for the terms), it marks the reading so
// that the menu brings the sign-in frame back when the screen closes.
import {
  Button,
  constSize,
  ContainerView,
  HeaderView,
  Iframe,
  ListView,
  Screen,
} from '../../framework/index.ts';
import { readStored, removeStored, writeStored } from '../../framework/storage.ts';
import { StorageKeys } from '../../contract/index.ts';
import { Colors } from '../../content/Colors.ts';
import './legal.css';
import { LEGAL_DOCUMENT, legalDocument } from './legalDocument.ts';
import { MentionLegalPresenter } from './MentionLegalPresenter.ts';
import { MentionLegalUI } from './MentionLegalUI.ts';
import { A11Y_TEXTS, nameView } from '../widgets/accessibleName.ts';

const TITLE = 'Mentions Legales';
const SOFT_SHADOW = '0 2px 8px rgba(0, 0, 0, 0.15)';

export class MentionLegalViewController extends Screen {
  readonly presenter: MentionLegalPresenter;
  /** The card that holds the document (id "containerCGU"). */
  card!: ContainerView;
  /** Where the document's markup goes. */
  documentView!: ContainerView;

  /** Called when the screen closes, for a reading that someone else than the menu started. */
  private readonly afterReading: (() => void) | null;

  constructor(props?: unknown) {
    super(props);
    const after = (props as { afterReading?: unknown } | null | undefined)?.afterReading;
    this.afterReading = typeof after === 'function' ? (after as () => void) : null;
    const ui = new MentionLegalUI();
    ui.delegate = this;
    this.presenter = new MentionLegalPresenter(ui);
  }

  /** Shown during a sign-in's terms request: the request becomes a reading under way. */
  onScreenDidLoad(): void {
    if (readStored(StorageKeys.openTerms) === null) return;
    removeStored(StorageKeys.openTerms);
    writeStored(StorageKeys.readingTerms, 'true');
  }

  onDismissScreen(): void {
    this.afterReading?.();
  }

  goBack(): void {
    window.app?.dismissScreen();
  }

  renderScreen(): void {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    const primary = Colors.primaryColor();
    const main = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN - 60}px`,
      background: Colors.greyF1(),
    });
    this.addSubView(main);

    const header = new HeaderView(TITLE, {
      background: primary,
      color: Colors.white(),
      borderBottom: 'none',
    });
    header.addClass('header_ComponentFrameWork legal_header');
    const back = new Button('<i class="fa-solid fa-arrow-left"></i>', () => this.goBack(), {
      left: '16px',
      top: '12px',
      width: '30px',
      height: '30px',
      padding: 0,
      borderRadius: '50%',
      background: Colors.white(),
      color: primary,
      fontSize: '0.7em',
      border: 'none',
      boxShadow: SOFT_SHADOW,
    });
    nameView(back, A11Y_TEXTS.back);
    header.setLeftButton(back);
    back.viewComponent.classList.add('legal_back');
    main.addSubView(header);

    const list = new ListView({
      position: 'absolute',
      top: '60px',
      left: 0,
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN - 81}px`,
      padding: '5px 0 16px',
    });
    list.addSubView(
      new ContainerView({
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '70px',
        background: primary,
      }),
    );
    this.card = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN - 72}px`,
      height: `${HEIGHTSCREEN - 124}px`,
      marginLeft: '16px',
      padding: '16px',
      background: Colors.white(),
      borderRadius: '5px',
      boxShadow: SOFT_SHADOW,
    });
    this.card.addIdentifier('containerCGU');
    this.documentView = new ContainerView({
      width: '100%',
      height: '100%',
      overflow: 'auto',
      color: Colors.grey33(),
      lineHeight: 1.5,
    });
    this.documentView.addClass('legal_document');
    this.card.addSubView(this.documentView);
    list.addSubView(this.card);
    main.addSubView(list);
    this.showDocument();
  }

  private showDocument(): void {
    const life = this.lifetime;
    legalDocument.load().then(
      (markup) => {
        if (!life.isDisposed) this.documentView.viewComponent.innerHTML = markup;
      },
      (error: unknown) => {
        // Where the page cannot read its own files (a phone's file access), the page is framed.
        console.error('Reading the legal document failed', error);
        if (life.isDisposed) return;
        this.documentView.clear();
        this.documentView.addSubView(
          new Iframe(LEGAL_DOCUMENT, { width: '100%', height: '100%', border: 'none' }),
        );
      },
    );
  }
}
