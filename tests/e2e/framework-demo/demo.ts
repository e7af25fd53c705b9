// A demo registry for the framework's browser tests: screens that push, present and dismiss one
// another, a five-tab screen, a growing text area and pictures that fail to load.
import {
  BottomTabBarController,
  bootFramework,
  Button,
  ContainerView,
  FragmentScreen,
  HeaderView,
  ImageContainer,
  ImageF,
  Label,
  Screen,
  TextField,
  type FrameworkVariant,
} from '../../../src/framework/index.ts';

/**
 * One array shared by reference with window.demoLog, so entries pushed later are visible there. It
 * must be appended to, never replaced.
 */
const log: string[] = [];
const page = window as unknown as Record<string, unknown>;
page.demoLog = log;

const FALLBACK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    "<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'><rect width='10' height='10' fill='red'/></svg>",
  );
// Global handler for a picture that fails to load. The replacement is a data URL, so it needs no
// request that could fail in turn.
page.onErrorLoadingImage = (picture: HTMLImageElement) => {
  log.push('fallback');
  picture.src = FALLBACK;
};

function button(id: string, title: string, action: () => void): Button {
  const made = new Button(title, action, { margin: 8, padding: 8, color: '#000' });
  made.addIdentifier(id);
  return made;
}

/** A screen with a title and buttons, recording its hooks. */
class DemoScreen extends Screen {
  protected readonly name: string;
  protected readonly props: unknown;

  /**
   * The name is set only after the base constructor returns, so the made entry is logged last,
   * once both fields are filled.
   */
  constructor(name: string, props?: unknown) {
    super(props);
    this.name = name;
    this.props = props;
    log.push(`${name}:made`);
  }

  /**
   * Overridden by screens that need buttons; renderScreen calls it while building the body, and
   * the default adds none.
   */
  protected buttons(): Button[] {
    return [];
  }

  renderScreen(): void {
    const body = new ContainerView({ background: '#fff', width: '100%', height: '100%', paddingTop: 70 });
    const header = new HeaderView(this.name);
    header.addIdentifier(`${this.name}-header`);
    body.addSubView(header);
    // JSON.stringify(undefined) gives no string, so absent props become null and the label reads
    // "null". Pushed from home, the detail screen shows {"from":"home"}.
    const props = new Label(JSON.stringify(this.props ?? null));
    props.addIdentifier(`${this.name}-props`);
    body.addSubView(props);
    for (const made of this.buttons()) body.addSubView(made);
    this.addSubView(body);
  }

  onScreenDidLoad(): void {
    log.push(`${this.name}:loaded`);
  }

  onPauseScreen(): void {
    log.push(`${this.name}:pause`);
  }

  onResumeScreen(): void {
    log.push(`${this.name}:resume`);
  }

  onDismissScreen(): void {
    log.push(`${this.name}:dismiss`);
  }
}

class HomeScreen extends DemoScreen {
  constructor(props?: unknown) {
    super('home', props);
  }

  protected override buttons(): Button[] {
    // The arrow functions put off reading app until a click. It is a const assigned at the end of
    // the module, and reading it before bootFramework returns would throw.
    return [
      button('push-detail', 'Push', () => app.pushScreen('detail', { from: 'home' })),
      button('present-sheet', 'Present', () => app.presentScreen('sheet')),
      button('open-tabs', 'Tabs', () => app.pushScreen('tabs')),
      button('open-forms', 'Forms', () => app.pushScreen('forms')),
    ];
  }
}

class DetailScreen extends DemoScreen {
  constructor(props?: unknown) {
    super('detail', props);
  }

  protected override buttons(): Button[] {
    return [button('back', 'Back', () => app.dismissScreen())];
  }
}

class SheetScreen extends DemoScreen {
  constructor(props?: unknown) {
    super('sheet', props);
  }

  protected override buttons(): Button[] {
    return [button('close', 'Close', () => app.dismissScreen())];
  }
}

class FormsScreen extends DemoScreen {
  constructor(props?: unknown) {
    super('forms', props);
  }

  override renderScreen(): void {
    // Builds the common body first; the field and the pictures are then added to the screen
    // itself, after that body.
    super.renderScreen();
    const field = new TextField('Your comment', '', true, {
      height: '40px',
      paddingTop: '8px',
      width: '300px',
    });
    field.addIdentifier('comment');
    // Exposes the field object on window, so page code can reach its methods as well as its
    // element. Rendering the screen again replaces it.
    page.demoField = field;
    this.addSubView(field);
    const picture = new ImageF('img/missing-picture.png', { width: 10, height: 10 });
    picture.addIdentifier('picture');
    this.addSubView(picture);
    // The space and double quotes in the name are deliberate: unescaped, they would break a quoted
    // attribute or CSS url. This picture is handed its fallback directly.
    const tile = new ImageContainer('img/missing "tile".png', { width: 40, height: 40 }, FALLBACK);
    tile.addIdentifier('tile');
    this.addSubView(tile);
  }
}

/**
 * These keys serve twice, as the fragment of each tab item and as the names under which the tab
 * pages are registered, so the two can't drift apart.
 */
const TAB_KEYS = ['tabHome', 'tabSearch', 'tabMap', 'tabFavorites', 'tabMenu'];

/**
 * Each call returns a new class closed over its name, so the five tabs log separately, as in
 * tabMap:built and tabMap:pause. The built entry is logged per instance, which shows whether a
 * page was made again or reused.
 */
function tabPage(name: string) {
  return class extends FragmentScreen {
    constructor() {
      super();
      log.push(`${name}:built`);
      this.addIdentifier(`page-${name}`);
    }

    renderScreen(): void {
      this.setHeaderEnable(false);
      this.addSubView(new Label(`<b>${name}</b>`));
    }

    onPauseScreen(): void {
      log.push(`${name}:pause`);
    }

    onResumeScreen(): void {
      log.push(`${name}:resume`);
    }

    onDismissScreen(): void {
      log.push(`${name}:dismiss`);
    }
  };
}

class TabsScreen extends DemoScreen {
  constructor(props?: unknown) {
    super('tabs', props);
  }

  /**
   * Doesn't call the base version, so this screen has no demo header, props label or button list,
   * though it still logs the inherited hooks.
   */
  override renderScreen(): void {
    const container = new ContainerView({ width: '100%', height: '100%', background: '#fafafa' });
    container.addIdentifier('tabs-container');
    const glyphs = ['⌂', '⌕', '◎', '♥', '≡'];
    // Glyphs and keys are paired by position: index 2 gives ◎ to tabMap. Adding a key needs a
    // glyph at the same index.
    const bar = new BottomTabBarController({
      container,
      items: TAB_KEYS.map((fragment, index) => ({
        button: new Button(glyphs[index]),
        label: new Label(fragment),
        fragment,
      })),
      activeColor: '#d00000',
    });
    container.addSubView(bar);
    this.addSubView(container);
    // Added to the screen rather than the container and raised by its z-index, so it stays
    // clickable above the tab pages.
    const back = button('tabs-back', 'Back', () => app.dismissScreen());
    back.updateStyle({ position: 'absolute', top: 0, right: 0, zIndex: 10 });
    this.addSubView(back);
  }
}

/**
 * Read from the html element's data-demo-variant attribute, which must be set before this module
 * runs. The cast checks nothing, so an unknown value is passed on as it is; a missing one means
 * main.
 */
const variant = (document.documentElement.dataset.demoVariant ?? 'main') as FrameworkVariant;
/**
 * The keys under screens are the names that pushScreen and presentScreen are given above; the
 * spread adds one entry per tab key, each with its own class.
 */
const app = bootFramework({
  variant,
  primaryColor: () => '#0050a0',
  screens: {
    home: HomeScreen,
    detail: DetailScreen,
    sheet: SheetScreen,
    tabs: TabsScreen,
    forms: FormsScreen,
    ...Object.fromEntries(TAB_KEYS.map((key) => [key, tabPage(key)])),
  },
});
