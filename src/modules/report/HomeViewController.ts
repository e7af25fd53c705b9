// The report's category home: a grid of the company's categories. A tap stores the category and
// opens the photo screens (the host's camera view, or pushed on this page without a host); the
// home then checks every second whether the photo was sent, and reloads the page at the form.
import { constSize, ContainerView, Image, Label, ListView, Protocol, Screen } from '../../framework/index.ts';
import type { Lifetime } from '../../framework/index.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { CategoriesService } from './CategoriesService.ts';
import { onHost, reportHost } from './host.ts';
import { Localizable } from './Localizable.ts';
import { Localizable_Strings, rawText } from './Localizable_Strings.ts';
import { getColorParameter, ownAddress, reportLocation, screenAddress } from './parameters.ts';
import type { Categorie } from './Report.ts';
import { ReportsService } from './ReportsService.ts';
import { HEADER_HEIGHT, reportHeader } from './header.ts';
import { Colors } from '../../content/Colors.ts';

export const SENT_CHECK_MS = 1000;

export class HomeUI extends Protocol {
  displayCategories(_categories: Categorie[]): void {}
}

export class HomePresenter {
  constructor(
    readonly ui: HomeUI,
    private readonly lifetime: Lifetime,
    private readonly reports = ReportsService.shared(),
    private readonly categories = CategoriesService.shared(),
  ) {
    // A new home starts a new report.
    this.reports.removeCurrentReport();
    this.setupListener();
  }

  /** Checks now, then every second, until the photo is marked sent: then the page goes to the form. */
  setupListener(): void {
    if (this.lifetime.isDisposed) return;
    if (this.reports.getCurrentReport().imageState.isSent) {
      reportLocation.replace(screenAddress('formViewController'));
      return;
    }
    this.lifetime.timeout(SENT_CHECK_MS, () => this.setupListener());
  }

  getCategories(): void {
    this.categories.getCategories((categories) => this.displayCategories(categories));
  }

  displayCategories(categories: Categorie[]): void {
    this.ui.displayCategories(categories);
  }

  selectCategory(category: Categorie): void {
    this.reports.setCategory(category);
  }
}

/** One category's tile: its picture and French name; a tap anywhere on it chooses it. */
export class CategorieCard extends ContainerView {
  constructor(
    readonly viewController: { onCardDidTap(category: Categorie): void },
    readonly category: Categorie,
    color: string,
  ) {
    const side = Math.max(0, (constSize().WIDTHSCREEN - 64) / 3);
    super({
      display: 'inline-flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      verticalAlign: 'top',
      boxSizing: 'border-box',
      width: `${side}px`,
      height: `${side}px`,
      margin: '16px 16px 0 0',
      background: color,
      cursor: 'pointer',
      overflow: 'hidden',
    });
    this.viewComponent.classList.add('report_card');
    const picture = new Image(category.icon ?? '', { width: `${side / 2}px`, height: `${side / 2}px` });
    if (!category.icon) picture.viewComponent.removeAttribute('src');
    picture.viewComponent.alt = '';
    const name = new Label('', {
      color: Colors.white(),
      fontSize: '14px',
      textAlign: 'center',
      margin: '4px',
    });
    // The category's name in the page's language, else in the other one.
    const [first, second] =
      Localizable.langue === 'fr' ? [category.nameFr, category.nameEn] : [category.nameEn, category.nameFr];
    name.viewComponent.textContent = first || second || '';
    name.viewComponent.classList.add('report_card_name');
    this.addSubView(picture);
    this.addSubView(name);
    this.lifetime.listen(this.viewComponent, 'click', () => viewController.onCardDidTap(category));
  }
}

export class HomeViewController extends Screen {
  readonly color = getColorParameter();
  readonly presenter: HomePresenter;
  grid!: ListView;

  constructor(props?: unknown) {
    super(props);
    const ui = new HomeUI();
    ui.delegate = this;
    this.presenter = new HomePresenter(ui, this.lifetime);
  }

  renderScreen(): void {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    this.containerApp.dataset.screen = 'homeViewController';
    const page = new ContainerView({
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: Colors.white(),
      overflow: 'hidden',
    });
    page.addSubView(
      reportHeader(rawText(Localizable_Strings.whatReport), () => this.backButtonDidTap(), {
        background: Colors.white(),
        text: Colors.black(),
      }),
    );
    // The grid scrolls, so that rows below the screen's edge can be reached.
    this.grid = new ListView({
      width: `${WIDTHSCREEN - 16}px`,
      marginLeft: '16px',
      height: `${HEIGHTSCREEN - HEADER_HEIGHT}px`,
      paddingBottom: '16px',
      boxSizing: 'border-box',
    });
    this.grid.viewComponent.classList.add('report_grid');
    page.addSubView(this.grid);
    this.addSubView(page);
  }

  onScreenDidLoad(): void {
    this.presenter.getCategories();
  }

  displayCategories(categories: Categorie[]): void {
    if (this.lifetime.isDisposed) return;
    for (const category of categories) this.grid.addSubView(new CategorieCard(this, category, this.color));
  }

  onCardDidTap(category: Categorie): void {
    this.presenter.selectCategory(category);
    if (onHost()) {
      reportHost().camera.openCamera(ownAddress() + '?screen=photoViewController');
    } else {
      window.app.pushScreen('photoViewController', { category });
    }
  }

  backButtonDidTap(): void {
    postModuleMessage(window.parent, { action: 'closeReportWithoutSuccess' });
  }
}
