// Sponsored entries: the "PUB_2" list of the POI file, each possibly promoting a POI by its code.
// They are read from the POI file that the POI list loads, so the file is requested and parsed
// once per load.
import { Localizable } from './localizable/Localizable.ts';
import { descriptionMarkup, localizedMember, type PoiFileRecord } from './Poi.ts';
import { PoiService } from './PoiService.ts';
import { NO_CONNECTION } from './request.ts';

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
  /** The sponsored list of the current POI load (by default the shared POI service's). */
  sponsorList?: () => Promise<unknown>;
  langue?: () => string;
}

export class SponsorsService {
  private static instance: SponsorsService | undefined;

  static shared(): SponsorsService {
    return (this.instance ??= new SponsorsService());
  }

  constructor(private readonly options: SponsorsServiceOptions = {}) {}

  /** The sponsors of the POI file, in file order; rejects with "no_connexion". */
  async getSponsors(): Promise<Sponsor[]> {
    const { sponsorList, langue } = this.options;
    let list: unknown;
    try {
      list = await (sponsorList ?? (() => PoiService.shared().getSponsorList()))();
    } catch (error) {
      console.error('Sponsors unavailable', error);
      throw NO_CONNECTION;
    }
    if (!Array.isArray(list)) return [];
    const code = (langue ?? (() => Localizable.getCurrentLangue(false)))();
    return list
      .filter((record): record is PoiFileRecord => typeof record === 'object' && record !== null)
      .map((record) => Sponsor.fromRecord(record, code));
  }
}
