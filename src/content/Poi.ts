// Points of interest: the record, and its reading from the POI file and from a details file.
import { sanitizeMarkup } from './markup.ts';
import { poiListOrder } from './poiFileOrder.ts';

/** Path of the POI file on the POI host. */
export const POI_FILE_PATH = '/contenu/json/96/pois_light.json';

export type PoiFileRecord = Record<string, unknown>;
/** The POI file: lists of records keyed by section id, plus the sponsored list "PUB_2". */
export type PoiFile = Record<string, unknown>;

export interface PoiFields {
  id: unknown;
  idData: string;
  name: string;
  image: string;
  /** JSON text of the picture list of the details screen (details only). */
  images: string;
  /** May hold markup; sanitised. */
  description: string;
  latitude: number;
  longitude: number;
  sectionId: number;
  address: string;
  postalCode: string;
  city: string;
  phone: string;
  webSite: string;
  mail: string;
  video: string;
  audio: unknown;
  isPrimary: boolean;
  code: string;
  /** Label icons: a list of {url}, or an empty object for none. */
  labe: unknown;
  /** Extra data: a list whose first object may carry `url_visite_360` and `reduction`, or {}. */
  extra: unknown;
  /** Opening-hours JSON text (details only). */
  hours: string;
  /** Price-list JSON text (details only). */
  tarif: string;
}

const FIELDS: readonly (keyof PoiFields)[] = [
  'id',
  'idData',
  'name',
  'image',
  'images',
  'description',
  'latitude',
  'longitude',
  'sectionId',
  'address',
  'postalCode',
  'city',
  'phone',
  'webSite',
  'mail',
  'video',
  'audio',
  'isPrimary',
  'code',
  'labe',
  'extra',
  'hours',
  'tarif',
];

export interface Poi extends Partial<Readonly<PoiFields>> {
  /** The POI's identifier: keys its ratings and matches the details to the list entry. */
  readonly id?: unknown;
}

export class Poi {
  /** A new record holding every field given a value, in the record's field order; others stay absent. */
  static mapFromJson(values: Partial<PoiFields>): Poi {
    const poi = new Poi() as unknown as Record<string, unknown>;
    for (const field of FIELDS) {
      if (values[field] !== undefined) poi[field] = values[field];
    }
    return poi as unknown as Poi;
  }
}

/**
 * The name ("n") or description ("d") of a record in a language: the member named prefix + code
 * in any case, else the English member, else the French one whatever it holds.
 */
export function localizedMember(record: PoiFileRecord, prefix: 'n' | 'd', code: string): unknown {
  const wanted = prefix + code.toLowerCase();
  for (const key in record) {
    if (key.length === wanted.length && key.toLowerCase() === wanted) {
      const value = record[key];
      if (!isEmpty(value)) return value;
      break;
    }
  }
  const english = record[prefix + 'Gb'];
  return isEmpty(english) ? record[prefix + 'Fr'] : english;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function text(value: unknown): string | undefined {
  return isEmpty(value) ? undefined : String(value);
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

function flag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string' && value.trim() !== '')
    return Number(value) !== 0 && !Number.isNaN(Number(value));
  return false;
}

/** A JSON member: parsed when it is text, an empty object when absent, empty or unreadable. */
function parsedMember(value: unknown): unknown {
  if (isEmpty(value)) return {};
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return {};
  }
}

/** A description from the content host, sanitised; undefined when there is none. */
export function descriptionMarkup(
  value: unknown,
  markup: (html: string) => string = sanitizeMarkup,
): string | undefined {
  const description = text(value);
  return description === undefined ? undefined : markup(description);
}

/** The section id of a list key: its leading decimal digits, or undefined ("PUB_2"). */
export function sectionIdOf(key: string): number | undefined {
  const digits = /^\d+/.exec(key);
  return digits ? Number(digits[0]) : undefined;
}

function listFields(record: PoiFileRecord, code: string): Partial<PoiFields> {
  const cod = text(record.cod);
  return {
    id: record.id ?? undefined,
    idData: cod,
    name: text(localizedMember(record, 'n', code)),
    description: descriptionMarkup(localizedMember(record, 'd', code)),
    latitude: coordinate(record.lat),
    longitude: coordinate(record.lon),
    postalCode: text(record.cp),
    city: text(record.vil),
    isPrimary: flag(record.pri),
    code: cod,
    labe: parsedMember(record.labe),
    extra: parsedMember(record.dat1),
  };
}

/**
 * A POI of the file's list under `key`, named in the language `code`. Built directly in the
 * record's field order, as `Poi.mapFromJson` would: this runs for every POI of the file.
 */
export function poiFromRecord(
  record: PoiFileRecord,
  key: string,
  code: string,
  markup: (html: string) => string = sanitizeMarkup,
): Poi {
  const poi = new Poi() as unknown as Record<string, unknown>;
  const cod = text(record.cod);
  put(poi, 'id', record.id ?? undefined);
  put(poi, 'idData', cod);
  put(poi, 'name', text(localizedMember(record, 'n', code)));
  put(poi, 'image', text(record.img));
  put(poi, 'description', descriptionMarkup(localizedMember(record, 'd', code), markup));
  put(poi, 'latitude', coordinate(record.lat));
  put(poi, 'longitude', coordinate(record.lon));
  put(poi, 'sectionId', sectionIdOf(key));
  put(poi, 'postalCode', text(record.cp));
  put(poi, 'city', text(record.vil));
  poi.isPrimary = flag(record.pri);
  put(poi, 'code', cod);
  poi.labe = parsedMember(record.labe);
  poi.extra = parsedMember(record.dat1);
  return poi as unknown as Poi;
}

function put(poi: Record<string, unknown>, field: keyof PoiFields, value: unknown): void {
  if (value !== undefined) poi[field] = value;
}

/** The POI with its details: the list POI's picture and section, everything else from the file. */
export function poiFromDetails(record: PoiFileRecord, listPoi: Poi, code: string): Poi {
  const images = record.img;
  return Poi.mapFromJson({
    ...listFields(record, code),
    image: listPoi.image,
    images: typeof images === 'string' || isEmpty(images) ? text(images) : JSON.stringify(images),
    sectionId: listPoi.sectionId,
    address: text(record.adr),
    phone: text(record.tel),
    webSite: text(record.sWeb),
    mail: text(record.mail),
    video: text(record.video),
    audio: record.audio ?? undefined,
    hours: text(record.hFr),
    tarif: text(record.tFr),
  });
}

/**
 * One list of every POI of the file: the lists under whole-number keys in ascending order, then
 * the others ("PUB_2") in file order, each in file order.
 */
export function flattenPoiFile(file: PoiFile, code: string): Poi[] {
  const pois: Poi[] = [];
  for (const key of poiListOrder(file)) {
    const list = file[key];
    if (!Array.isArray(list)) continue;
    for (const record of list) {
      if (typeof record === 'object' && record !== null)
        pois.push(poiFromRecord(record as PoiFileRecord, key, code));
    }
  }
  return pois;
}
