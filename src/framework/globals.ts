// The page globals the framework sets, in one place: `bootFramework`.
import type { App, ScreenRegistry } from './App.ts';
import type { QueryReader } from './query.ts';
import type { ConstSize } from './runtime.ts';
import type { TransitionRecord } from './transitions.ts';

declare global {
  /** The page's application object. */
  var app: App;
  /** The page's screen registry. */
  var screens: ScreenRegistry;
  /** The page size every layout is computed from. */
  var const_size: ConstSize;
  /** The transition record of the main and discussion-thread pages. */
  var transitionScreen: TransitionRecord | undefined;
  /** The transition record of the module pages. */
  var TransitionScreen: TransitionRecord | undefined;
  /** The module pages' query reader. */
  var getURLParameter: QueryReader | undefined;
}

export {};
