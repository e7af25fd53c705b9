// The screen registry of a page: screen key → screen class.

/** A class the registry can build: a screen (or a tab page) from optional props. */
export type ScreenConstructor = new (props?: any) => object;

/** Screen key → screen class, in order: the first entry is the page's default screen. */
export type ScreenRegistry = Record<string, ScreenConstructor>;

/** The registry entry of a key, when it is a class of the registry's own. */
export function registryEntry(registry: ScreenRegistry, key: unknown): ScreenConstructor | null {
  if (typeof key !== 'string' || !Object.hasOwn(registry, key)) return null;
  const entry = registry[key];
  return typeof entry === 'function' ? entry : null;
}
