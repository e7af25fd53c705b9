// A page's boot of the framework: picks the variant, sets the page globals and makes `app`.
import { App, type ScreenRegistry } from './App.ts';
import './globals.ts';
import { getURLParameter } from './query.ts';
import { configureFramework, measurePage, onPageReady, type FrameworkVariant } from './runtime.ts';
import { transitionRecord } from './transitions.ts';
import { startKeyboardWatcher, startWindowWatcher } from './watchers.ts';

export interface BootOptions {
  /** "main" (the guide), "module" (module pages) or "thread" (the discussion thread). */
  variant: FrameworkVariant;
  /** Screen key → screen class; the first entry is shown when the address names none. */
  screens: ScreenRegistry;
  /** Main page: the edition's primary colour, for the tab bar's indicator. */
  primaryColor?: () => string;
  /** The contact-mail page ("mail") makes its single-line inputs 80% wide. */
  page?: string;
}

/** Boots the page's framework and returns its application object (also `window.app`). */
export function bootFramework(options: BootOptions): App {
  const { variant } = options;
  configureFramework({ variant, primaryColor: options.primaryColor });
  const root = document.documentElement;
  root.dataset.framework = variant;
  if (options.page) root.dataset.frameworkPage = options.page;

  const record = transitionRecord();
  if (variant === 'module') {
    window.TransitionScreen = record;
    window.getURLParameter = getURLParameter;
  } else {
    window.transitionScreen = record;
  }
  window.screens = options.screens;
  window.const_size = { HEIGHTSCREEN: 0, WIDTHSCREEN: 0 };

  let sizeTaken = false;
  const stops: Array<() => void> = [];
  const startWatchers = () => {
    if (variant === 'thread') stops.push(startWindowWatcher(() => sizeTaken));
    if (variant === 'module') onPageReady(() => stops.push(startKeyboardWatcher()));
  };
  // The page size is taken first, before any screen builds its views.
  onPageReady(() => {
    measurePage();
    sizeTaken = true;
  });
  startWatchers();
  // Watchers stop with the page, and start again if the page is shown again from the cache.
  window.addEventListener('pagehide', () => stops.splice(0).forEach((stop) => stop()));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted && stops.length === 0) startWatchers();
  });

  const app = new App(options.screens);
  window.app = app;
  return app;
}
