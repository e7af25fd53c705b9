// The sample content that the local backend serves: the destination manifest, the POI file with
// its sponsors, and the details of every POI. Generation is deterministic: the same options give
// the same documents, only the host addresses inside them follow the server's settings.
import { extraDestinations, SAMPLE_DESTINATIONS, type DestinationSource } from './destinations.ts';
import {
  poiDetails,
  sectionPois,
  sponsorPois,
  type PictureAddress,
  type PoiRecord,
  type PoiSource,
} from './pois.ts';
import { seededRandom } from './random.ts';
import { openingHoursText, pricesText } from './schedule.ts';

export interface ContentOptions {
  /** Base address of the POI host, where pictures, module archives and details are served. */
  poiHost: string;
  /** Number of section POIs (300 in the sample). */
  pois?: number;
  /** Number of destinations, the sample ones included (12 in the sample). */
  destinations?: number;
  /** Number of sponsored entries. */
  sponsors?: number;
  /** Size in bytes of a destination's module archive, when known, for the manifest's `poid`. */
  moduleSize?: (destination: DestinationSource) => number | undefined;
}

/** Named sizes: the sample, and a large set for benchmarks. */
export const CONTENT_PRESETS = {
  sample: { pois: 300, destinations: SAMPLE_DESTINATIONS.length, sponsors: 6 },
  large: { pois: 20_000, destinations: 300, sponsors: 12 },
} as const;

export type ContentPreset = keyof typeof CONTENT_PRESETS;

export type ManifestEntry = Record<string, unknown>;

export interface GeneratedContent {
  manifest: { appli: ManifestEntry[]; bandeau: Record<string, string> };
  /** Section lists keyed by section id, then "PUB_2". */
  poiFile: Record<string, PoiRecord[]>;
  /** The destinations of the manifest, by id. */
  destinations: Map<string, DestinationSource>;
  /** The details file of a POI by its code, or undefined for an unknown code. */
  details(code: string): PoiRecord | undefined;
}

/** "1,2 Mo" / "3 Ko": a download size as the manifest shows it. */
export function downloadSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} Mo`;
  return `${Math.max(1, Math.ceil(bytes / 1024))} Ko`;
}

export function generateContent(options: ContentOptions): GeneratedContent {
  const host = options.poiHost.replace(/\/+$/, '');
  const poiCount = options.pois ?? CONTENT_PRESETS.sample.pois;
  const destinationCount = Math.max(options.destinations ?? SAMPLE_DESTINATIONS.length, 1);
  const sponsorCount = options.sponsors ?? CONTENT_PRESETS.sample.sponsors;
  const picture: PictureAddress = (kind, name) => `${host}/images/${kind}/${name}.png`;

  const sources = [
    ...SAMPLE_DESTINATIONS.slice(0, destinationCount),
    ...extraDestinations(Math.max(0, destinationCount - SAMPLE_DESTINATIONS.length), seededRandom(300)),
  ];
  const appli = sources.map((destination, index) => manifestEntry(destination, index, host, options));

  const bySection = sectionPois(poiCount, sources, picture);
  const all: PoiSource[] = [...bySection.values()].flat();
  const promoted = all.filter((source) => source.record.pri === 1);
  const sponsors = sponsorPois(sponsorCount, promoted.length ? promoted : all, picture, poiCount);
  const poiFile: Record<string, PoiRecord[]> = {};
  for (const [sectionId, list] of bySection) poiFile[String(sectionId)] = list.map((source) => source.record);
  if (sponsors.length) poiFile.PUB_2 = sponsors.map((source) => source.record);

  const byCode = new Map<string, PoiSource>();
  for (const source of [...all, ...sponsors]) byCode.set(String(source.record.cod), source);

  return {
    manifest: { appli, bandeau: { img: `${host}/images/banner/bandeau.png`, lien: '' } },
    poiFile,
    destinations: new Map(sources.map((destination) => [destination.id, destination])),
    details(code) {
      const source = byCode.get(code);
      return source && poiDetails(source, picture, openingHoursText, pricesText);
    },
  };
}

function manifestEntry(
  destination: DestinationSource,
  index: number,
  host: string,
  options: ContentOptions,
): ManifestEntry {
  const { id } = destination;
  const size = options.moduleSize?.(destination);
  const entry: ManifestEntry = {
    departement: destination.departement,
    description_fr: destination.description_fr,
    description_gb: destination.description_gb,
    description_al: destination.description_al,
    description_es: destination.description_es,
    description_nl: destination.description_nl,
    description_it: destination.description_it,
    icon: `${host}/images/icon/${id}.png`,
    id,
    idPush: `territoire_${id}`,
    img: `${host}/images/banner/${id}.png`,
    index,
    isNational: destination.isNational,
    latitude: destination.latitude,
    longitude: destination.longitude,
    nom: destination.nom,
    poid: size === undefined ? '' : downloadSize(size),
    tags: destination.tags,
    urlWebApp: `https://guides.example.org/${id}/`,
    version: destination.version,
    zip: `${host}/modules/${id}.zip`,
    cp: destination.cp,
    ville: destination.ville,
    adresse: destination.adresse,
  };
  if (destination.visible !== undefined) entry.visible = destination.visible;
  if (destination.quenby !== undefined) entry.quenby = destination.quenby;
  return entry;
}
