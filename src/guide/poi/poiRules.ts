// What the POI page reads out of a POI record, apart from how it shows: the destination it links
// to, its pictures and labels, how much of its description shows first and which practical rows
// it has.
import { escapeHtml } from '../../framework/index.ts';
import { natif } from '../../bridge/natif.ts';
import { rawText } from '../../content/localizable/texts.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { sanitizeMarkup } from '../../content/markup.ts';
import { getTableauHoraireHtml } from '../../content/openingHours.ts';
import type { Poi } from '../../content/Poi.ts';
import { getTableauTarifHtml } from '../../content/prices.ts';
import { User } from '../../content/User.ts';
import { kmFromYou } from '../cells/kmFromYou.ts';
import { cutText } from '../ratings/commentStrip.ts';

const DESCRIPTION_LENGTH = 300;

export const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
export const filled = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first element of the POI's `extra` when it is a list holding an object there. */
function firstExtra(poi: Poi): Record<string, unknown> | undefined {
  const extra = poi.extra;
  const first: unknown = Array.isArray(extra) ? extra[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined;
}

/** The id of the destination the POI links to, or nothing. */
export function linkedDestinationId(poi: Poi): string | undefined {
  const id = firstExtra(poi)?.url_visite_360;
  if (id === undefined || id === null) return undefined;
  const textId = String(id).trim();
  return textId === '' ? undefined : textId;
}

/** The picture addresses of the POI's `images` JSON text; none when it is empty or unreadable. */
export function pictureList(poi: Poi): string[] {
  const images = poi.images;
  if (typeof images !== 'string' || images.trim() === '') return [];
  try {
    const list: unknown = JSON.parse(images);
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string' && item !== '')
      : [];
  } catch {
    return [];
  }
}

/** The non-empty picture addresses of the POI's labels (`labe` may be an empty object). */
export function labelPictures(poi: Poi): string[] {
  const labels = poi.labe;
  if (!Array.isArray(labels)) return [];
  return labels.flatMap((label: unknown) => {
    const url = typeof label === 'object' && label !== null ? (label as { url?: unknown }).url : undefined;
    return typeof url === 'string' && url.trim() !== '' ? [url] : [];
  });
}

/** The description as it first shows: cut (plain text) or whole (sanitised markup). */
export interface DescriptionView {
  /** Markup to show now. */
  shown: string;
  /** The whole sanitised markup, shown after the see-more tap; null when nothing was cut. */
  whole: string | null;
}

/**
 * Without its tags, a description longer than 300 UTF-16 units shows its first 300 and "..." as
 * plain text; otherwise the whole description shows with its formatting. Nothing in it runs.
 */
export function descriptionView(description: string | undefined): DescriptionView {
  const markup = sanitizeMarkup(description ?? '');
  const plain = (description ?? '').replace(/<[^>]*>/g, '');
  if (plain.length <= DESCRIPTION_LENGTH) return { shown: markup, whole: null };
  // Tag-free text: entities read as the characters they name, no "<" can open a tag.
  return { shown: cutText(plain, DESCRIPTION_LENGTH, 'codeUnit').replace(/</g, '&lt;'), whole: markup };
}

/** One practical row: its title, its markup and what a tap does. */
export interface PracticalRow {
  key: string;
  title: string;
  /** The row's text as markup (outside text escaped). */
  markup: string;
  /** Whether the text is blank, read before it became markup. */
  blank: boolean;
  onTap?: () => void;
}

/** The practical rows in order; a row shows only when its title and text are both not blank. */
export function practicalRows(poi: Poi): PracticalRow[] {
  const labels = Localizable_Strings.poiDetails;
  const plain = (key: string, title: string, value: string, onTap?: () => void): PracticalRow => ({
    key,
    title,
    markup: escapeHtml(value),
    blank: isBlank(value),
    onTap,
  });
  const table = (key: string, title: string, markup: string): PracticalRow => ({
    key,
    title,
    markup,
    blank: isBlank(markup),
  });
  const address = filled(poi.address);
  const postalCode = filled(poi.postalCode);
  const town = filled(poi.city);
  const hasAddress = address !== '' || postalCode !== '' || town !== '';
  const phone = filled(poi.phone);
  const webSite = filled(poi.webSite);
  const rows: PracticalRow[] = [
    plain('distance', rawText(labels.distance), kmFromYou(poi)),
    {
      key: 'address',
      title: hasAddress ? rawText(labels.address) : '',
      markup: `${escapeHtml(address)}<br>${escapeHtml(postalCode)} ${escapeHtml(town)}`,
      blank: isBlank(`${address}\n${postalCode} ${town}`),
      onTap: () =>
        natif.ouvrirItineraire(poi.latitude ?? '', poi.longitude ?? '', User.shared.storedPosition()),
    },
    plain('phone', rawText(labels.phone), phone, () => natif.appeler(phone)),
    plain('webSite', rawText(labels.webSite), webSite, () => natif.openWebSite(webSite)),
    plain('mail', rawText(labels.mail), filled(poi.mail)),
    table(
      'tarif',
      rawText(labels.tarif),
      poi.tarif ? getTableauTarifHtml(poi.tarif, { language: Localizable.langue }) : '',
    ),
    table('horaires', rawText(labels.horaires), poi.hours ? getTableauHoraireHtml(poi.hours) : ''),
  ];
  return rows.filter((row) => !isBlank(row.title) && !row.blank);
}
