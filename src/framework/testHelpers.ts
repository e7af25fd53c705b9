// Shared set-up of the framework's DOM tests: a fresh page, then a boot of one variant.
import { App, type ScreenRegistry } from './App.ts';
import { bootFramework } from './boot.ts';
import { configureFramework, runtime, type FrameworkVariant } from './runtime.ts';
import { Screen } from './Screen.ts';

export function resetPage(address = '/www/guide/app.html'): void {
  document.body.replaceChildren();
  localStorage.clear();
  history.replaceState(null, '', address);
  delete (window as unknown as { Android?: unknown }).Android;
  runtime.app = null;
  configureFramework({ variant: 'main' });
}

/** Boots a variant on a fresh page with the registry and runs the boot screen's build. */
export function bootPage(
  variant: FrameworkVariant,
  screens: ScreenRegistry,
  options: { address?: string; android?: boolean; storedProps?: string | null } = {},
): App {
  resetPage(options.address);
  if (options.storedProps != null) localStorage.setItem('dataFromProps', options.storedProps);
  if (options.android) (window as unknown as { Android?: unknown }).Android = {};
  const app = bootFramework({ variant, screens });
  return app;
}

/** A screen that records the hooks it receives. */
export class RecordingScreen extends Screen {
  calls: string[] = [];
  props: unknown;

  constructor(props?: unknown) {
    super(props);
    this.props = props;
  }

  renderScreen(): void {
    this.calls.push('renderScreen');
  }

  onScreenDidLoad(): void {
    this.calls.push('onScreenDidLoad');
  }

  onPauseScreen(): void {
    this.calls.push('onPauseScreen');
  }

  onResumeScreen(): void {
    this.calls.push('onResumeScreen');
  }

  onDismissScreen(): void {
    this.calls.push('onDismissScreen');
  }
}
