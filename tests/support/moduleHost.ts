// A host gateway for the module-install flow that answers nothing and notes each request it gets.
import type { ModuleHost } from '../../src/store/index.ts';

export function fakeModuleHost(fields: Partial<ModuleHost> = {}) {
  const calls: unknown[][] = [];
  const host: ModuleHost = {
    IPHONE: false,
    hasHost: () => true,
    openWebSite: (url) => void calls.push(['openWebSite', url]),
    download: (...args) => void calls.push(['download', ...args]),
    loadModule: (id) => void calls.push(['loadModule', id]),
    ...fields,
  };
  return { host, calls };
}
