// The themed groups into which the POIs are sorted, in the order the home tab shows them.
import { Localizable } from './localizable/Localizable.ts';
import { Localizable_Strings } from './localizable/Localizable_Strings.ts';

/**
 * Requiring the full set of codes makes the compiler reject a table row that lacks a language. The
 * keys are the app's own codes: "gb" holds English and "al" holds German.
 */
type SectionName = Record<'fr' | 'gb' | 'es' | 'it' | 'al' | 'nl' | 'ch' | 'po', string>;

/**
 * The id does double duty: it identifies the section and names its picture file, so changing one
 * also changes the icon path that is built from it.
 */
export interface PoiSectionRow {
  id: number;
  name: SectionName;
}

/**
 * A section ready for display, with its name already resolved to one language. An instance does
 * not follow a later language change; ask the service for a new one instead.
 */
export class PoiSection {
  constructor(
    readonly id: number | 'default',
    readonly name: string,
    readonly icon: string,
  ) {
    // The readonly modifiers vanish at run time, so the freeze is what stops later writes. It is
    // shallow, which is enough here because the three fields hold plain numbers and strings.
    Object.freeze(this);
  }
}

// prettier-ignore
export const PoiSectionsData: readonly PoiSectionRow[] = [
  { id: 313, name: { fr: 'Monuments', gb: 'Monuments', es: 'Monumentos', it: 'Monumenti', al: 'Denkmäler', nl: 'monumenten', ch: 'Monuments', po: 'Monumentos' } },
  { id: 314, name: { fr: 'Musées', gb: 'Museums', es: 'Museos', it: 'Musei', al: 'Museen', nl: 'Musea', ch: 'Museums', po: 'Museus' } },
  { id: 315, name: { fr: 'Parc de Loisirs', gb: 'Recreation Park', es: 'Parque recreativo', it: 'Parco ricreativo', al: 'Erholungspark', nl: 'Recreatie park', ch: 'Recreation Park', po: 'Parque de lazer' } },
  { id: 311, name: { fr: 'Châteaux et Palais', gb: 'Castles and Palaces', es: 'Castillos y Palacios', it: 'Castelli e Palazzi', al: 'Burgen und Schlösser', nl: 'Kastelen en paleizen', ch: 'Castles and Palaces', po: 'Castelos e Palácios' } },
  { id: 319, name: { fr: 'Zoos et Aquariums', gb: 'Zoos and Aquariums', es: 'Zoos y Acuarios', it: 'Zoo e acquari', al: 'Zoos und Aquarien', nl: 'Dierentuinen en aquaria', ch: 'Zoos and Aquariums', po: 'Zoológicos e Aquários' } },
  { id: 1285, name: { fr: 'Croisières', gb: 'Cruises', es: 'Cruceros', it: 'Crociere', al: 'Kreuzfahrten', nl: 'Cruises', ch: 'Cruises', po: 'Cruzeiros' } },
  { id: 1286, name: { fr: 'Activités nautiques', gb: 'Water activities', es: 'Actividades acuáticas', it: 'Attività acquatiche', al: 'Wasseraktivitäten', nl: 'Wateractiviteiten', ch: 'Water activities', po: 'Atividades aquáticas' } },
  { id: 1287, name: { fr: 'Grottes et gouffres', gb: 'Caves and chasms', es: 'Cuevas y simas', it: 'Grotte e abissi', al: 'Höhlen und Schluchten', nl: 'Grotten en kloven', ch: 'Caves and chasms', po: 'Grutas e abismos' } },
  { id: 1288, name: { fr: 'Dans les airs', gb: 'In the air', es: 'En el aire', it: 'In aria', al: 'In der Luft', nl: 'In de lucht', ch: 'In the air', po: 'No ar' } },
  { id: 1291, name: { fr: 'Balades en train', gb: 'Train rides', es: 'Paseos en tren', it: 'Giri in treno', al: 'Zugfahrten', nl: 'Treinritten', ch: 'Train rides', po: 'Passeios de trem' } },
  { id: 1289, name: { fr: 'Accrobranches', gb: 'Tree climbing', es: 'Escalada de árboles', it: 'Arrampicata sugli alberi', al: 'Baumklettern', nl: 'Boomklimmen', ch: 'Tree climbing', po: 'Arvorismo' } },
  { id: 312, name: { fr: 'Grands sites de France', gb: 'Great sites of France', es: 'Grandes sitios de Francia', it: 'Grandi siti della Francia', al: 'Große Seiten von Frankreich', nl: 'Geweldige sites van Frankrijk', ch: 'Great sites of France', po: 'Grandes sítios da França' } },
  { id: 309, name: { fr: 'Patrimoine religieux', gb: 'Religious heritage', es: 'Patrimonio religioso', it: 'Patrimonio religioso', al: 'Religiöses Erbe', nl: 'Religieus erfgoed', ch: 'Religious heritage', po: 'Património religioso' } },
  { id: 310, name: { fr: 'Châteaux de la Loire', gb: 'Chateaux of the Loire', es: 'Castillos del Loira', it: 'Castelli della Loira', al: 'Schlösser der Loire', nl: 'Kastelen van de Loire', ch: 'Chateaux of the Loire', po: 'Castelos do Loire' } },
  { id: 316, name: { fr: 'Petites cités de caractère', gb: 'Small towns of character', es: 'Pequeños pueblos de carácter', it: 'Piccole città di carattere', al: 'Kleine Städte mit Charakter', nl: 'Kleine stadjes met karakter', ch: 'Small towns of character', po: 'Pequenas cidades de caráter' } },
  { id: 317, name: { fr: 'Villages Pittoresques', gb: 'Picturesque Villages', es: 'Pueblos Pintorescos', it: 'Pittoreschi villaggi', al: 'Malerische Dörfer', nl: 'Pittoreske dorpjes', ch: 'Picturesque Villages', po: 'Aldeias Pitorescas' } },
];

export class PoiSectionServices {
  /**
   * Created on the first call of shared(). It holds no section data, so nothing in it goes stale
   * when the language changes.
   */
  private static instance: PoiSectionServices | undefined;

  /**
   * Call it as PoiSectionServices.shared(): the body reads `this`, which would be undefined if the
   * method were passed around detached.
   */
  static shared(): PoiSectionServices {
    return (this.instance ??= new PoiSectionServices());
  }

  /** The sixteen sections in table order, named in the current language. */
  getSections(): PoiSection[] {
    // Sections are built anew on each call, so the names follow the language set at that moment.
    // Row 313 gives the icon "Assets/images/home/313.png". Two calls return different objects for
    // the same section, so compare sections by id rather than by reference.
    return PoiSectionsData.map(
      (row) => new PoiSection(row.id, Localizable.getString(row.name), `Assets/images/home/${row.id}.png`),
    );
  }

  /** The section with exactly this numeric id, or undefined. */
  getSectionById(id: number): PoiSection | undefined {
    // The comparison is strict: 313 finds the monuments, while the text "313" would match nothing
    // if it got past the type check. An id outside the table, such as 999, gives undefined.
    return this.getSections().find((section) => section.id === id);
  }

  /** The show-more tile. */
  getDefaultPoiSection(): PoiSection {
    const name = Localizable.getString(Localizable_Strings.common.showMore);
    // The text id cannot clash with a numeric section id. This tile is not part of getSections(),
    // so a caller that wants it in the list has to add it.
    return new PoiSection('default', name, 'Assets/images/home/more.png');
  }
}
