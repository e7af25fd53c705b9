// The order in which the lists of the POI file become the one POI list: the lists under
// whole-number keys in ascending order, then the others ("PUB_2") in file order.

/** The key of the sponsored list, read by the sponsors as well. */
export const SPONSOR_LIST = 'PUB_2';

export function poiListOrder(file: Record<string, unknown>): string[] {
  const keys = Object.keys(file);
  const numeric = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !/^\d+$/.test(key));
  return [...numeric, ...others];
}

/** What the POI file's worker is asked. */
export interface PoiFileRequest {
  /** The text comes in this many parts, each in a message of its own after this one. */
  parts: number;
  /** No text comes: the worker reads the copy kept in IndexedDB under `keepAs`. */
  stored?: boolean;
  /** The language the POIs are named in. */
  code: string;
  /** Repair the accents first (a text that the host delivered). */
  repair: boolean;
  /** Send the records back (not for a late file, which is only kept). */
  records: boolean;
  /** The name the text is kept under in IndexedDB once it reads as a POI file. */
  keepAs: string;
}

/** What the POI file's worker sends back: the records in list order, the end, then whether the text was kept. */
export type PoiFileMessage =
  | {
      type: 'pois';
      /**
       * The POIs of one stretch of a list, as plain objects copied with the message (the worker
       * writes no text for the page to parse again), their descriptions not yet sanitised.
       */
      pois: Record<string, unknown>[];
      /** Which of them have a description that may hold active markup: the page sanitises it. */
      unsafe: number[];
      /** The records themselves, for the sponsored list. */
      records?: Record<string, unknown>[];
    }
  | { type: 'end' }
  | { type: 'unreadable'; reason: string }
  | { type: 'kept' }
  | { type: 'notKept'; reason: string };
