// The bottom tab bar and the tab pages (fragment screens) it shows, one at a time, above it.
import type { ScreenRegistry } from './screenRegistry.ts';
import type { ScreenHooks } from './hooks.ts';
import { OnClickListener } from './listeners.ts';
import { callHook, constSize, logError, runtime } from './runtime.ts';
import { View } from './View.ts';
import { ContainerView, HeaderView, type Label } from './widgets.ts';

const UNSELECTED_BUTTON = '#909090';
const UNSELECTED_LABEL = '#707070';
const DEFAULT_ACTIVE = '#404040';

/** A tab page as the bar holds it: a widget with the screen hooks. */
export type TabPage = View & ScreenHooks & { parentViewController?: object | null };

export interface TabItem {
  /** The tab's button: a widget whose `updateStyle` sets its colour. */
  button: View;
  /** Optional label under the button. */
  label?: Label | null;
  /** The registry key of the tab's page; after its first selection, the page built from it. */
  fragment: string | TabPage;
  /** Whether the page has been built (written by the bar). */
  isLoaded?: boolean;
  /** Main page: the tab's indicator bar (written by the bar). */
  bottomBarIndice?: ContainerView;
}

export interface TabBarData {
  /** The widget that receives the tab pages. */
  container: View;
  items: TabItem[];
  /** Index of the tab selected when the bar is made (0 when absent). */
  defaultFragment?: number;
  /** Colour of the selected tab's button and label. */
  activeColor?: string;
}

/** The bars each screen hosts, so the screen's dismissal reaches all their built pages. */
const hostedBars = new WeakMap<object, BottomTabBarController[]>();

/**
 * Sends the dismissal hook to the tab pages of the bars a screen hosts (the visible page of
 * each bar first) and forgets the bars.
 */
export function dismissTabPages(host: object): void {
  const bars = hostedBars.get(host);
  hostedBars.delete(host);
  for (const bar of bars ?? []) bar.dismissPages();
}

export class BottomTabBarController extends View {
  dataBottomTabBar: TabBarData;
  /** The selected item; absent until the first selection. */
  actualItemSelected?: TabItem;
  /** The screen hosting the bar: the current screen when the bar was made. */
  private readonly host: (ScreenHooks & { currentFragment?: object | null }) | null;

  constructor(data: TabBarData, style?: Record<string, string | number> | null) {
    const block = document.createElement('div');
    block.className = 'bottonTabBarController_ComponentFrameWork';
    super(block, style);
    this.dataBottomTabBar = data;
    this.host = runtime.app?.currentScreen ?? null;
    if (this.host) hostedBars.set(this.host, [...(hostedBars.get(this.host) ?? []), this]);
    const main = runtime.variant === 'main';
    const cellTaps = runtime.variant !== 'module';
    const table = document.createElement('table');
    const row = table.insertRow();
    data.items.forEach((item, index) => {
      const cell = row.insertCell();
      cell.append(item.button.viewComponent);
      item.button.joinLifetimeOf(this);
      if (item.label) {
        item.label.updateStyle({
          fontSize: main ? '0.5em' : '0.7em',
          position: 'absolute',
          left: 0,
          bottom: '-10px',
          width: '100%',
          color: UNSELECTED_LABEL,
        });
        cell.append(item.label.viewComponent);
        item.label.joinLifetimeOf(this);
      }
      if (main) {
        const indicator = new ContainerView({
          position: 'absolute',
          left: '10%',
          top: '-3px',
          width: '80%',
          height: '3px',
          background: runtime.primaryColor(),
          display: 'none',
          opacity: index === 2 ? 0 : 1,
        });
        item.bottomBarIndice = indicator;
        cell.append(indicator.viewComponent);
      }
      item.isLoaded = false;
      if (cellTaps) cell.addEventListener('click', () => this.selectFragment(index));
      else new OnClickListener(item.button, () => this.selectFragment(index));
    });
    table.style.width = '100%';
    table.style.textAlign = 'center';
    table.style.height = data.items[0]?.label ? '40px' : '50px';
    block.append(table);
    if (cellTaps && data.items.length > 0) {
      const width = `${constSize().WIDTHSCREEN / data.items.length}px`;
      for (const cell of Array.from(row.cells)) cell.style.width = width;
    }
    this.selectFragment(data.defaultFragment ?? 0);
  }

  render(): HTMLElement {
    return this.viewComponent;
  }

  /** Shows the tab at the index, building its page on its first selection. */
  selectFragment(index: number): void {
    const item = Number.isInteger(index) ? this.dataBottomTabBar.items[index] : undefined;
    if (!item) {
      console.error(`[framework] tab bar: there is no tab ${index}`);
      return;
    }
    if (item.isLoaded && typeof item.fragment !== 'string') {
      this.leaveSelected();
      this.choose(item, item.fragment);
      callHook(item.fragment, 'onResumeScreen');
      return;
    }
    const entry = this.registryEntry(item.fragment as string);
    if (!entry) return;
    const previous = this.actualItemSelected;
    if (previous) this.leaveSelected();
    const page = this.buildPage(entry, item.fragment as string);
    if (!page) {
      // Nothing to show for this tab: the previous one stays selected.
      if (previous && typeof previous.fragment !== 'string') {
        this.choose(previous, previous.fragment);
        callHook(previous.fragment, 'onResumeScreen');
      }
      return;
    }
    page.parentViewController = this.host;
    item.fragment = page;
    item.isLoaded = true;
    this.dataBottomTabBar.container.addSubView(page);
    this.choose(item, page);
  }

  private registryEntry(key: string): (new () => object) | null {
    const registry: ScreenRegistry = runtime.app?.dataScreens ?? window.screens ?? {};
    const entry = typeof key === 'string' && Object.hasOwn(registry, key) ? registry[key] : null;
    if (typeof entry === 'function') return entry;
    console.error(`[framework] tab bar: no screen is registered as "${String(key)}"`);
    return null;
  }

  private buildPage(entry: new () => object, key: string): TabPage | null {
    try {
      const page = new entry();
      if (page instanceof View) return page as TabPage;
      console.error(`[framework] tab bar: "${key}" is not a tab page`);
    } catch (error) {
      logError(`tab bar: making "${key}"`, error);
    }
    return null;
  }

  /** Unselects the selected tab and pauses the visible page. */
  private leaveSelected(): void {
    const selected = this.actualItemSelected;
    if (!selected) return;
    if (typeof selected.fragment !== 'string') selected.fragment.hide(0);
    selected.button.updateStyle({ color: UNSELECTED_BUTTON });
    selected.bottomBarIndice?.hide(0);
    selected.label?.updateStyle({ color: UNSELECTED_LABEL });
    const visible = typeof selected.fragment === 'string' ? null : selected.fragment;
    callHook(this.host ? this.host.currentFragment : visible, 'onPauseScreen');
  }

  private choose(item: TabItem, page: TabPage): void {
    const active = this.dataBottomTabBar.activeColor ?? DEFAULT_ACTIVE;
    page.show(0);
    item.button.updateStyle({ color: active });
    item.label?.updateStyle({ color: active });
    item.bottomBarIndice?.show(0);
    this.actualItemSelected = item;
    if (this.host) this.host.currentFragment = page;
  }

  /** Sends the dismissal hook to every built page, the visible one first. */
  dismissPages(): void {
    const pages = this.dataBottomTabBar.items
      .map((item) => item.fragment)
      .filter((page): page is TabPage => typeof page !== 'string');
    const visible = this.actualItemSelected?.fragment;
    pages.sort((a, b) => Number(b === visible) - Number(a === visible));
    for (const page of pages) {
      callHook(page, 'onDismissScreen');
      // Also drops a build that has not run yet.
      page.lifetime.dispose();
    }
  }
}

/**
 * Base of every tab page: full width, leaving room for a header at the top and for the tab bar
 * at the bottom. `renderScreen` and `onScreenDidLoad` run 10 ms after it is made.
 */
export class FragmentScreen extends ContainerView {
  headerView: HeaderView;
  /** The screen hosting the tab bar (set by the bar). */
  parentViewController?: any;
  /** The build that has not run yet; a rebuild or the page's dismissal drops it. */
  private dropBuild: (() => void) | undefined;

  constructor() {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    super({ width: `${WIDTHSCREEN}px`, height: `${HEIGHTSCREEN - 112}px`, paddingTop: '61px' });
    this.headerView = new HeaderView('');
    this.addSubView(this.headerView);
    this.scheduleBuild(() => undefined);
  }

  private scheduleBuild(before: () => void): void {
    this.dropBuild?.();
    this.dropBuild = this.lifetime.timeout(10, () => {
      this.dropBuild = undefined;
      try {
        before();
        const hooks = this as ScreenHooks;
        hooks.renderScreen?.();
        hooks.onScreenDidLoad?.();
      } catch (error) {
        logError('building a tab page', error);
      }
    });
  }

  /** Shows or hides the header, sizing the page to the page height of the moment. */
  setHeaderEnable(enabled: boolean): void {
    const height = constSize().HEIGHTSCREEN;
    if (enabled) {
      this.headerView.show(0);
      this.updateStyle({ height: `${height - 112}px`, paddingTop: '61px' });
    } else {
      this.headerView.hide(0);
      this.updateStyle({ height: `${height - 51}px`, paddingTop: '0px' });
    }
  }

  /** Empties the page and, 10 ms later, builds a new header and the views again. */
  reloadView(): void {
    this.lifetime.clear();
    this.clear();
    this.scheduleBuild(() => {
      this.headerView = new HeaderView('');
      this.addSubView(this.headerView);
    });
  }
}
