// The screen and view framework: application object and navigation, screens, widgets, listener
// binders, tab bar, protocol delegation, page watchers and the framework's style sheet.
import './framework.css';

export { App, notifyScreen, registryEntry, type ScreenConstructor, type ScreenRegistry } from './App.ts';
export { bootFramework, type BootOptions } from './boot.ts';
export { escapeHtml } from './escape.ts';
export type { HookReceiver, ScreenHooks } from './hooks.ts';
export {
  OnClickListener,
  OnTextChanged,
  OnTouchEnd,
  OnTouchMove,
  OnTouchStart,
  type ViewHandler,
} from './listeners.ts';
export { extension, Protocol } from './protocol.ts';
export { getURLParameter, readQueryParameter } from './query.ts';
export {
  constSize,
  getMobileOperatingSystem,
  measurePage,
  type ConstSize,
  type FrameworkVariant,
} from './runtime.ts';
export { Lifetime, type Release } from './lifetime.ts';
export { endScreen, Screen, type HookedScreen } from './Screen.ts';
export { applyStyle, type StyleMap, type StyleValue } from './style.ts';
export {
  BottomTabBarController,
  FragmentScreen,
  type TabBarData,
  type TabItem,
  type TabPage,
} from './tabBar.ts';
export { type TransitionKey, type TransitionRecord } from './transitions.ts';
export { View, type Renderable } from './View.ts';
export { checkKeyboard, startKeyboardWatcher, startWindowWatcher } from './watchers.ts';
export {
  Button,
  ContainerView,
  GroupOptions,
  HeaderView,
  Iframe,
  Image,
  ImageContainer,
  ImageF,
  Input,
  Label,
  ListView,
  Option,
  RadioOption,
  TextField,
  type ButtonHandler,
  type InputController,
} from './widgets.ts';
export {
  ReactiveButton,
  type Conditional,
  type ReactiveHandler,
  type Selection,
} from './reactive/ReactiveButton.ts';
