// The texts module pages post to the page that embeds them: JSON objects with an `action`. A
// receiver ignores anything else.

/** A message of a module frame, once parsed: an object with its `action` and that action's fields. */
export type ModuleMessage = Record<string, unknown> & { action?: unknown };

/**
 * The object a frame's message carries, or null when the receiver must ignore it: data that is not
 * text, a text with "!" anywhere, a text that is not JSON or whose value is not a plain object.
 */
export function parseModuleMessage(data: unknown): ModuleMessage | null {
  if (typeof data !== 'string' || data.includes('!')) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as ModuleMessage;
}
