// A destination of the manifest: a town, territory or region with a guide module of its own.
import { Localizable } from './localizable/Localizable.ts';

/** One entry of the manifest's `appli` list, as the product host sends it. */
export type DestinationEntry = Record<string, unknown>;

export class City {
  declare readonly departement?: number | string;
  declare readonly description_fr?: string;
  declare readonly description_gb?: string;
  declare readonly description_al?: string;
  declare readonly description_es?: string;
  declare readonly description_nl?: string;
  declare readonly description_it?: string;
  declare readonly icon?: string;
  declare readonly id?: string;
  declare readonly idPush?: unknown;
  declare readonly img?: string;
  declare readonly index?: unknown;
  declare readonly isNational?: boolean;
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  declare readonly nom?: string;
  declare readonly poid?: string;
  declare readonly tags?: string[];
  declare readonly urlWebApp?: unknown;
  declare readonly version?: unknown;
  declare readonly zip?: string;
  /** Whether the destination is offered: true, false, or absent when the entry does not say. */
  declare readonly visible?: boolean;
  declare readonly cp?: string;
  declare readonly city?: string;
  declare readonly address?: string;

  /**
   * The record of one manifest entry. `isHv` chooses the visibility member: `visible` in the
   * national edition, `quenby` in the sibling edition. A missing member leaves its field absent.
   */
  static fromEntry(entry: DestinationEntry, isHv: boolean): City {
    const city = new City() as unknown as Record<string, unknown>;
    for (const [field, member] of fieldsFor(isHv)) {
      if (member in entry) city[field] = entry[member];
    }
    return Object.freeze(city) as unknown as City;
  }

  /** The description in the current language ("NOT_TRANSLATED" outside French and English). */
  getDescription(): string {
    return Localizable.getString({ fr: this.description_fr, gb: this.description_gb });
  }

  /**
   * The description shown on screen: in the current language when the manifest carries it, else
   * the English one, else the French one (empty when there is none).
   */
  getShownDescription(): string {
    return Localizable.getShownString({
      fr: this.description_fr,
      gb: this.description_gb,
      al: this.description_al,
      es: this.description_es,
      nl: this.description_nl,
      it: this.description_it,
    });
  }
}

const COMMON_FIELDS = [
  'departement',
  'description_fr',
  'description_gb',
  'description_al',
  'description_es',
  'description_nl',
  'description_it',
  'icon',
  'id',
  'idPush',
  'img',
  'index',
  'isNational',
  'latitude',
  'longitude',
  'nom',
  'poid',
  'tags',
  'urlWebApp',
  'version',
  'zip',
];
const TAIL: [string, string][] = [
  ['cp', 'cp'],
  ['city', 'ville'],
  ['address', 'adresse'],
];
const HV_FIELDS = fieldTable('visible');
const QB_FIELDS = fieldTable('quenby');

function fieldTable(visibility: string): [string, string][] {
  return [...COMMON_FIELDS.map((name): [string, string] => [name, name]), ['visible', visibility], ...TAIL];
}

function fieldsFor(isHv: boolean): [string, string][] {
  return isHv ? HV_FIELDS : QB_FIELDS;
}
