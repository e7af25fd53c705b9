// Names of icon-only controls and marks for screen readers, in the current language.
import type { View } from '../../framework/index.ts';
import { Localizable, type InlineEntry, type StringParams } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { escapeHtml } from '../../framework/index.ts';

export const A11Y_TEXTS = Localizable_Strings.accessibility;

/** The entry's text in the current language, as an accessible name. */
export function accessibleName(entry: InlineEntry, params?: StringParams): string {
  return Localizable.getShownString(entry, params);
}

/** Gives a view the accessible name of a text entry. */
export function nameView(view: View, entry: InlineEntry, params?: StringParams): void {
  view.viewComponent.setAttribute('aria-label', accessibleName(entry, params));
}

/** A glyph of the icon font that screen readers read as the entry's text. */
export function namedGlyph(classes: string, entry: InlineEntry): string {
  return `<i class="${classes}" role="img" aria-label="${escapeHtml(accessibleName(entry))}"></i>`;
}

/**
 * Makes a row that scrolls sideways reachable with the keyboard (the arrow keys then scroll it),
 * named for screen readers.
 */
export function focusableRow(row: HTMLElement, name: string): void {
  row.tabIndex = 0;
  row.setAttribute('role', 'region');
  if (name) row.setAttribute('aria-label', name);
}
