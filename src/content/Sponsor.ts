// Sponsored entries: the "PUB_2" list of the POI file, each possibly promoting a POI by its code.
import { deploymentSettings, hostUrl } from '../backend/settings.ts';
import { Localizable } from './localizable/Localizable.ts';
import { descriptionMarkup, localizedMember, POI_FILE_PATH, type PoiFileRecord } from './Poi.ts';
import { NO_CONNECTION, postContent, type FetchLike } from './request.ts';

const TIMEOUT_MS = 20_000;
const POI_LINK = 'poi://';

export class Sponsor {
  constructor(
    readonly id: unknown,
    readonly title: unknown,
    /** May hold markup; sanitised. */
    readonly description: string | undefined,
    readonly image: unknown,
    /** The entry's link, unchanged. */
    readonly action: unknown,
    /** The code of the POI the link promotes ("poi://" followed by the code), or undefined. */
    readonly code: string | undefined,
    readonly latitude: unknown,
    readonly longitude: unknown,
  ) {
    Object.freeze(this);
  }

  static fromRecord(record: PoiFileRecord, langue: string): Sponsor {
    return new Sponsor(
      record.id,
      localizedMember(record, 'n', langue),
      descriptionMarkup(localizedMember(record, 'd', langue)),
      record.img,
      record.sWeb,
      promotedCode(record.sWeb),
      record.lat,
      record.lon,
    );
  }
}

/** The text after the first "poi://" of a link, up to a second one; undefined for other links. */
export function promotedCode(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const start = link.indexOf(POI_LINK);
  if (start < 0) return undefined;
  return link.slice(start + POI_LINK.length).split(POI_LINK)[0];
}

export interface SponsorsServiceOptions {
  fetch?: FetchLike;
  poiHost?: () => string;
  langue?: () => string;
  now?: () => number;
}

export class SponsorsService {
  private static instance: SponsorsService | undefined;

  static shared(): SponsorsService {
    return (this.instance ??= new SponsorsService());
  }

  constructor(private readonly options: SponsorsServiceOptions = {}) {}

  /** The sponsors of a freshly fetched POI file, in file order; rejects with "no_connexion". */
  async getSponsors(): Promise<Sponsor[]> {
    const { fetch, poiHost, langue, now } = this.options;
    let answer: unknown;
    try {
      const url = hostUrl((poiHost ?? (() => deploymentSettings().poiHost))(), POI_FILE_PATH);
      answer = await postContent(url, (now ?? Date.now)(), { timeoutMs: TIMEOUT_MS, fetch });
    } catch (error) {
      console.error('Sponsors unavailable', error);
      throw NO_CONNECTION;
    }
    if (typeof answer !== 'object' || answer === null) {
      console.error('Sponsors: empty answer');
      throw NO_CONNECTION;
    }
    const list = (answer as { PUB_2?: unknown }).PUB_2;
    if (!Array.isArray(list)) return [];
    const code = (langue ?? (() => Localizable.getCurrentLangue(false)))();
    return list
      .filter((record): record is PoiFileRecord => typeof record === 'object' && record !== null)
      .map((record) => Sponsor.fromRecord(record, code));
  }
}
