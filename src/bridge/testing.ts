// Helpers shared by the bridge's own tests.
import { afterEach } from 'vitest';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '../../tests/support/fakeHost.ts';
import { installMainPageHostEvents, type MainPageHostHooks } from './hostEvents.ts';
import type { HostWindow } from './hostTypes.ts';
import { natif } from './natif.ts';

/** The readable form of an Android call, as the fake host records it. */
export function androidCall(method: string, ...args: unknown[]): string {
  return `Android.${method}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
}

/** The readable form of a piped call to `interfaceNatif`, as the fake host records it. */
export function pipedCall(action: string, parameters: unknown[]): string {
  return `interfaceNatif <- ${action}|${JSON.stringify(parameters)}`;
}

/** Installs a fake host into the test's window, taken out again after the test. */
export function useFakeHost(): (options: FakeHostOptions) => FakeHost {
  let host: FakeHost | undefined;
  const before = new Set(Object.keys(window));
  afterEach(() => {
    host?.uninstall();
    host = undefined;
    for (const key of Object.keys(window)) if (!before.has(key)) delete (window as any)[key];
    document.body.replaceChildren();
    localStorage.clear();
    sessionStorage.clear();
  });
  return (options) => {
    host?.uninstall();
    host = installFakeHost(window, options);
    return host;
  };
}

export const pageWindow = (): HostWindow => window as HostWindow;

/**
 * A screen test's host: the fake host of `channel` (none for 'none') from `install`, the
 * gateway's channel read again, and the main page's host-called functions, with texts shown as
 * "[key]".
 */
export function setUpScreenHost(
  install: (options: FakeHostOptions) => FakeHost,
  channel: FakeHostOptions['channel'] = 'android',
): FakeHost | null {
  const fake = channel === 'none' ? null : install({ channel });
  natif.detectChannel();
  installMainPageHostEvents({
    shownText: (key: string) => `[${key}]`,
    moduleId: () => null,
  } as unknown as MainPageHostHooks);
  return fake;
}
