// What the search tab finds for a typed text: destinations first, in the list's order, then the
// POIs with the primary ones first and one entry per code. Every field is compared folded (a few
// accents taken off, then lower case); the folded fields of each record are kept, so a keystroke
// over a national list only compares texts.
import type { City } from '../../content/City.ts';
import { Localizable, NOT_TRANSLATED } from '../../content/localizable/Localizable.ts';
import type { Poi } from '../../content/Poi.ts';

/** Texts of one to this many characters leave the results as they are. */
export const SHORTEST_SEARCH = 4;

const FOLDED: Record<string, string> = {
  À: 'A',
  Á: 'A',
  Â: 'A',
  Ã: 'A',
  Ä: 'A',
  Å: 'A',
  à: 'a',
  á: 'a',
  â: 'a',
  ã: 'a',
  ä: 'a',
  å: 'a',
  È: 'E',
  É: 'E',
  Ê: 'E',
  Ë: 'E',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ô: 'o',
  ö: 'o',
  î: 'i',
  ï: 'i',
};
const ACCENTED = new RegExp(`[${Object.keys(FOLDED).join('')}]`, 'g');

/**
 * A value as the search compares it: as text (nothing for an absent value), the accents of the
 * table taken off, then lower-cased. Other accents stay (ç, í, ó, ÿ…; "Î" becomes "î").
 */
export function foldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value)
    .replace(ACCENTED, (char) => FOLDED[char] ?? char)
    .toLowerCase();
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Tags that end a line of text: they part the words on either side. */
const BLOCK_TAG = /<\/?(?:p|div|br|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|hr)\b[^>]*>/gi;

/** A character reference as the character it stands for; unknown ones stay as written. */
function character(whole: string, name: string): string {
  if (name[0] === '#') {
    const hex = name[1] === 'x' || name[1] === 'X';
    const code = hex ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return ENTITIES[name.toLowerCase()] ?? whole;
}

/**
 * The text of a markup fragment: block tags become spaces, other tags go (a word may be split by
 * inline tags), and the usual character references are read.
 */
export function markupText(markup: string): string {
  return markup
    .replace(BLOCK_TAG, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, character);
}

/** A description as searched: the missing-text marker counts as none, markup counts by its text. */
function descriptionText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return text === NOT_TRANSLATED ? '' : foldText(markupText(text));
}

interface FoldedRecord {
  /** The language the destination's description was read in. */
  langue: string;
  visible: boolean;
  departement: string;
  nom: string;
  name: string;
  tags: string;
  localized: string;
  description: string;
}

type Candidate = (City | Poi) & {
  visible?: unknown;
  departement?: unknown;
  nom?: unknown;
  name?: unknown;
  tags?: unknown;
  description?: unknown;
  getDescription?: () => string;
};

const foldedRecords = new WeakMap<object, FoldedRecord>();

function folded(record: Candidate): FoldedRecord {
  const langue = Localizable.langue;
  const known = foldedRecords.get(record);
  if (known && known.langue === langue) return known;
  const made: FoldedRecord = {
    langue,
    visible: record.visible !== false,
    departement: foldText(record.departement),
    nom: foldText(record.nom),
    name: foldText(record.name),
    tags: foldText(record.tags),
    localized: typeof record.getDescription === 'function' ? descriptionText(record.getDescription()) : '',
    description: descriptionText(record.description),
  };
  foldedRecords.set(record, made);
  return made;
}

/** Whether a record matches the folded text `text`. A hidden one only by its exact name. */
function matches(record: FoldedRecord, text: string): boolean {
  if (!record.visible) {
    if (record.nom !== '') return record.nom === text;
    return record.name !== '' && record.name === text;
  }
  return record.departement === text || contains(record, text);
}

/**
 * Whether a destination matches an already folded text, its visibility given by the caller (the
 * older shell counts only `visible` true as visible). Fields are folded once per record.
 */
export function destinationMatches(destination: City, foldedText: string, visible: boolean): boolean {
  return matches({ ...folded(destination as Candidate), visible }, foldedText);
}

const poiCandidatesOf = new WeakMap<readonly Poi[], readonly Poi[]>();

/**
 * The POIs the search goes through: primary ones first, each group in the list's order, then only
 * the first entry of each code (POIs without a code are all kept). Made once per POI list.
 */
export function poiCandidates(pois: readonly Poi[]): readonly Poi[] {
  const known = poiCandidatesOf.get(pois);
  if (known) return known;
  const ordered = [...pois.filter((poi) => poi.isPrimary), ...pois.filter((poi) => !poi.isPrimary)];
  const seen = new Set<string>();
  const candidates = ordered.filter((poi) => {
    if (typeof poi.code !== 'string') return true;
    if (seen.has(poi.code)) return false;
    seen.add(poi.code);
    return true;
  });
  poiCandidatesOf.set(pois, candidates);
  return candidates;
}

export type SearchResult = { kind: 'destination'; destination: City } | { kind: 'poi'; poi: Poi };

/**
 * The search's view of one pair of lists in one language: every candidate folded once (a slice at
 * a time, ahead of typing), its result entry made once, and the candidates found by equality (a
 * département, a hidden destination's name) listed by that text. It also keeps the last search,
 * so that a text that only grows goes through the previous matches alone.
 */
class SearchIndex {
  private readonly records: readonly Candidate[];
  private readonly destinationCount: number;
  private readonly folds: FoldedRecord[] = [];
  private readonly entries: SearchResult[] = [];
  /** Candidates found by being equal to a text rather than by containing it. */
  private readonly exact = new Map<string, number[]>();
  private last: { text: string; matches: number[]; results: SearchResult[] } | null = null;

  constructor(
    readonly destinations: readonly City[],
    readonly pois: readonly Poi[],
    readonly langue: string,
  ) {
    this.records = [...destinations, ...poiCandidates(pois)] as Candidate[];
    this.destinationCount = destinations.length;
  }

  /** Folds up to `count` more candidates; true once every one is folded. */
  prepare(count: number): boolean {
    const end = Math.min(this.records.length, this.folds.length + count);
    for (let i = this.folds.length; i < end; i++) {
      const record = this.records[i]!;
      const fold = folded(record);
      this.folds.push(fold);
      this.entries.push(
        i < this.destinationCount
          ? { kind: 'destination', destination: record as City }
          : { kind: 'poi', poi: record as Poi },
      );
      const key = !fold.visible ? fold.nom || fold.name : fold.departement;
      if (key !== '') {
        const list = this.exact.get(key);
        if (list) list.push(i);
        else this.exact.set(key, [i]);
      }
    }
    return this.folds.length === this.records.length;
  }

  /**
   * The results for a folded text, in candidate order. The same text as the last search gives
   * the same list back.
   */
  find(text: string): SearchResult[] {
    this.prepare(Infinity);
    const last = this.last;
    if (last && last.text === text) return last.results;
    let found: number[] = [];
    if (last && text.includes(last.text)) {
      // Whatever contains the longer text contains the shorter one: only the previous matches
      // can contain it; those equal to it are looked up.
      for (const i of last.matches) {
        const fold = this.folds[i]!;
        if (fold.visible && contains(fold, text)) found.push(i);
      }
      const equal = this.exact.get(text);
      if (equal) found = mergeSorted(found, equal);
    } else {
      for (let i = 0; i < this.folds.length; i++) if (matches(this.folds[i]!, text)) found.push(i);
    }
    const results = found.map((i) => this.entries[i]!);
    this.last = { text, matches: found, results };
    return results;
  }
}

/** Whether a visible record's fields contain the folded text. */
function contains(record: FoldedRecord, text: string): boolean {
  return (
    record.nom.includes(text) ||
    record.name.includes(text) ||
    record.tags.includes(text) ||
    record.localized.includes(text) ||
    record.description.includes(text)
  );
}

/** Two ascending lists of positions as one, each position once. */
function mergeSorted(a: number[], b: number[]): number[] {
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i]! <= b[j]!) ? a[i++]! : b[j++]!;
    if (merged[merged.length - 1] !== next) merged.push(next);
  }
  return merged;
}

let current: SearchIndex | null = null;

/** The index of these lists in the current language; a new one replaces the one before. */
function indexFor(destinations: readonly City[], pois: readonly Poi[]): SearchIndex {
  const langue = Localizable.langue;
  if (
    !current ||
    current.destinations !== destinations ||
    current.pois !== pois ||
    current.langue !== langue
  ) {
    current = new SearchIndex(destinations, pois, langue);
  }
  return current;
}

/**
 * The results for the typed text, or null when it has one to three characters (the results shown
 * then stay). The empty text lists every visible destination and POI. Searching the same text
 * over the same lists again gives the very same list.
 */
export function searchGuide(
  typed: string,
  destinations: readonly City[],
  pois: readonly Poi[],
): SearchResult[] | null {
  const length = Array.from(typed).length;
  if (length > 0 && length < SHORTEST_SEARCH) return null;
  return indexFor(destinations, pois).find(foldText(typed));
}

/** Candidates folded ahead of the first search per pause: a few milliseconds' work. */
export const FOLD_AHEAD_SLICE = 800;

/**
 * Folds up to `count` more of the search's candidates for these lists, so that the first
 * keystroke finds them folded. True once every candidate is folded.
 */
export function prepareSearch(destinations: readonly City[], pois: readonly Poi[], count: number): boolean {
  return indexFor(destinations, pois).prepare(count);
}
