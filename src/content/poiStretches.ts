// The POI file's lists cut into the stretches the POI file worker hands to the page: the POIs of a
// few hundred records at a time, in list order, each with the positions of the POIs whose
// description is markup the page must sanitise.
import { isInertMarkup } from './markup.ts';
import { poiFromRecord } from './Poi.ts';
import { poiListOrder } from './poiFileOrder.ts';

/** POIs per stretch: each is taken in by the page well inside a frame. */
export const RECORDS_PER_MESSAGE = 500;

export interface PoiStretch {
  /** The list the stretch comes from. */
  key: string;
  records: Record<string, unknown>[];
  /** The records' POIs, as plain objects: a POI has no behaviour of its own. */
  pois: Record<string, unknown>[];
  /** Positions of the POIs whose description is not inert markup. */
  unsafe: number[];
}

export function* poiStretches(lists: Record<string, unknown>, code: string): Generator<PoiStretch> {
  for (const key of poiListOrder(lists)) {
    const list = lists[key];
    if (!Array.isArray(list)) continue;
    const records = list.filter(
      (record): record is Record<string, unknown> => typeof record === 'object' && record !== null,
    );
    for (let start = 0; start < records.length; start += RECORDS_PER_MESSAGE) {
      const stretch = records.slice(start, start + RECORDS_PER_MESSAGE);
      const unsafe: number[] = [];
      const pois = stretch.map(
        (record, index) =>
          poiFromRecord(record, key, code, (html) => {
            if (!isInertMarkup(html)) unsafe.push(index);
            return html;
          }) as unknown as Record<string, unknown>,
      );
      yield { key, records: stretch, pois, unsafe };
    }
  }
}
