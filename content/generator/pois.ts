// The sample points of interest: made-up places in the sixteen themed sections, near the sample
// destinations, in the record form of the POI file.
import type { DestinationSource } from './destinations.ts';
import { placeName } from './destinations.ts';
import { between, pick, round, seededRandom, type Random } from './random.ts';

/** Section ids in display order, with French and English name patterns of their places. */
export const SECTIONS: ReadonlyArray<{ id: number; fr: string[]; gb: string[] }> = [
  {
    id: 313,
    fr: ['Tour de {p}', 'Porte de {p}', 'Beffroi de {p}'],
    gb: ['{p} Tower', '{p} Gate', '{p} Belfry'],
  },
  { id: 314, fr: ['Musée de {p}', 'Maison des Arts de {p}'], gb: ['{p} Museum', '{p} House of Arts'] },
  {
    id: 315,
    fr: ['Parc des Loisirs de {p}', 'Domaine aventure de {p}'],
    gb: ['{p} Leisure Park', '{p} Adventure Estate'],
  },
  { id: 311, fr: ['Château de {p}', 'Palais de {p}'], gb: ['{p} Castle', '{p} Palace'] },
  { id: 319, fr: ['Zoo de {p}', 'Aquarium de {p}'], gb: ['{p} Zoo', '{p} Aquarium'] },
  { id: 1285, fr: ['Croisière de {p}', 'Bateaux de {p}'], gb: ['{p} Cruise', '{p} Boats'] },
  { id: 1286, fr: ['Base nautique de {p}', 'Canoë de {p}'], gb: ['{p} Water Sports Centre', '{p} Canoeing'] },
  { id: 1287, fr: ['Grotte de {p}', 'Gouffre de {p}'], gb: ['{p} Cave', '{p} Chasm'] },
  {
    id: 1288,
    fr: ['Montgolfières de {p}', 'Aéroclub de {p}'],
    gb: ['{p} Balloon Flights', '{p} Flying Club'],
  },
  {
    id: 1291,
    fr: ['Petit train de {p}', 'Train touristique de {p}'],
    gb: ['{p} Little Train', '{p} Tourist Railway'],
  },
  {
    id: 1289,
    fr: ['Accrobranche de {p}', 'Parcours des cimes de {p}'],
    gb: ['{p} Tree Climbing', '{p} Treetop Trail'],
  },
  { id: 312, fr: ['Site naturel de {p}', 'Falaises de {p}'], gb: ['{p} Natural Site', '{p} Cliffs'] },
  { id: 309, fr: ['Abbaye de {p}', 'Chapelle de {p}'], gb: ['{p} Abbey', '{p} Chapel'] },
  { id: 310, fr: ['Château de {p}-sur-Loire', 'Manoir de {p}'], gb: ['{p}-sur-Loire Castle', '{p} Manor'] },
  { id: 316, fr: ['Cité de {p}', 'Vieux bourg de {p}'], gb: ['Town of {p}', '{p} Old Town'] },
  { id: 317, fr: ['Village de {p}', 'Hameau de {p}'], gb: ['{p} Village', '{p} Hamlet'] },
];

/** Name patterns per language for the POIs that carry all six languages: each in one language. */
const OTHER_LANGUAGES: Record<'Al' | 'Es' | 'It' | 'Nl', string> = {
  Al: 'Besuch in {p}',
  Es: 'Visita de {p}',
  It: 'Visita a {p}',
  Nl: 'Bezoek aan {p}',
};

/**
 * Percentages are kept as text because they go into the JSON of dat1 as strings, like the '0' used
 * there when there is no reduction.
 */
const REDUCTIONS = ['0', '5', '10', '15', '20', '50', '100', '2.5'];

/**
 * A record is flat: a list inside it, such as labe, dat1 or the img of poiDetails, has to be
 * stored as JSON text.
 */
export type PoiRecord = Record<string, string | number>;

export interface PoiSource {
  /** Position of the POI in generation order; seeds its details. */
  n: number;
  /**
   * sectionPois can put one PoiSource into two sections, so a change to this record shows in both.
   */
  record: PoiRecord;
  /**
   * Kept beside the record so that sponsorPois can copy the town and postcode of the place that an
   * entry is based on.
   */
  destination: DestinationSource;
}

export type PictureAddress = (kind: 'poi' | 'label' | 'sponsor', name: string) => string;

/**
 * Only the first {p} is replaced, so a pattern must hold the placeholder once, as those above do.
 */
function fill(pattern: string, place: string): string {
  return pattern.replace('{p}', place);
}

/** Section POIs, about `count` of them spread over the sixteen sections, near the destinations. */
export function sectionPois(
  count: number,
  destinations: readonly DestinationSource[],
  picture: PictureAddress,
): Map<number, PoiSource[]> {
  // One generator with a fixed seed serves the whole loop. Adding, removing or reordering a draw
  // in poiSource therefore changes that POI and those generated after it.
  const random = seededRandom(96);
  // Every section gets its list up front, in the order of SECTIONS. That keeps the map in display
  // order, lets the lookups below rely on a list being there, and leaves empty lists when count is
  // small or 0.
  const bySection = new Map<number, PoiSource[]>(SECTIONS.map((section) => [section.id, []]));
  // National destinations get no POIs. At least one other destination must remain when count is
  // above 0, or the index below becomes NaN and poiSource fails on an undefined destination.
  const local = destinations.filter((destination) => !destination.isNational);
  for (let n = 0; n < count; n++) {
    const section = SECTIONS[n % SECTIONS.length]!;
    // The section changes with each n and the destination after each full round of sixteen. With n
    // = 17 the section is index 1 (id 314) and the destination is local[1], or local[0] if there
    // is just one.
    const destination = local[Math.floor(n / SECTIONS.length) % local.length]!;
    const source = poiSource(n, section, destination, random, picture);
    // The same object may be pushed again below, so the lists together can hold more than count
    // entries. For n = 42 the sections are index 10 (id 1289) and index 13 (id 310).
    bySection.get(section.id)!.push(source);
    // Now and then a POI stands in a second section as well, under the same code.
    if (n % 97 === 42) bySection.get(SECTIONS[(n + 3) % SECTIONS.length]!.id)!.push(source);
  }
  return bySection;
}

/**
 * Builds one POI from its number and the shared generator. Remainders of n decide which optional
 * fields it has, so each combination turns up regularly, while the name, the position and some
 * reductions come from random draws. The draws run in a fixed order: place name, pattern,
 * latitude, longitude, then the reduction if there is one.
 */
function poiSource(
  n: number,
  section: (typeof SECTIONS)[number],
  destination: DestinationSource,
  random: Random,
  picture: PictureAddress,
): PoiSource {
  // Ids start at 10001 and those of sponsorPois at 90001, so the two ranges stay apart for up to
  // 80000 section POIs. The comments in samples.ts refer to some of these ids, so a new base would
  // detach them.
  const id = 10001 + n;
  const code = `HV${id}`;
  const place = placeName(random);
  // One index serves both languages, so the fr and gb lists of a section must have the same length
  // and order; otherwise the two names would describe different places, or fill would get
  // undefined.
  const which = between(random, 0, section.fr.length - 1);
  // The position is moved from the destination by up to 0.2 degrees of latitude and 0.3 of
  // longitude either way. A draw of 0.75 at latitude 48 gives 48 + 0.25 * 0.4 = 48.1.
  const record: PoiRecord = {
    id,
    cod: code,
    nFr: fill(section.fr[which]!, place),
    nGb: fill(section.gb[which]!, place),
    dFr: `<p>Un lieu à découvrir près de <b>${destination.nom}</b>.</p>`,
    dGb: `<p>A place to discover near <b>${destination.nom}</b>.</p>`,
    dAl: `<p>Ein Ort zum Entdecken bei <b>${destination.nom}</b>.</p>`,
    dEs: `<p>Un lugar por descubrir cerca de <b>${destination.nom}</b>.</p>`,
    dNl: `<p>Een plek om te ontdekken bij <b>${destination.nom}</b>.</p>`,
    dIt: `<p>Un luogo da scoprire vicino a <b>${destination.nom}</b>.</p>`,
    img: picture('poi', code),
    lat: round(destination.latitude + (random() - 0.5) * 0.4),
    lon: round(destination.longitude + (random() - 0.5) * 0.6),
    vil: destination.ville,
    cp: destination.cp,
    pri: n % 9 === 0 ? 1 : 0,
  };
  // Two POIs in three carry just the French and English names. sponsorPois relies on nGb being
  // present when it falls back from a missing translation.
  if (n % 3 === 0) {
    for (const [suffix, pattern] of Object.entries(OTHER_LANGUAGES))
      record[`n${suffix}`] = fill(pattern, place);
  }
  // The labels come in three forms that a reader of the records has to handle: a JSON list when n
  // % 4 is 0, an empty string when it is 1, and no field at all when it is 2 or 3.
  if (n % 4 === 0) {
    record.labe = JSON.stringify([
      { url: picture('label', 'accueil') },
      { url: picture('label', 'famille') },
    ]);
  } else if (n % 4 === 1) {
    record.labe = '';
  }
  // dat1 also has three forms: a destination id with a drawn reduction, an empty id with '0', or
  // no field when n % 3 is 2. The draw happens in the first case alone, so those POIs use one more
  // random number.
  if (n % 3 === 0) {
    record.dat1 = JSON.stringify([{ url_visite_360: destination.id, reduction: pick(random, REDUCTIONS) }]);
  } else if (n % 3 === 1) {
    record.dat1 = JSON.stringify([{ url_visite_360: '', reduction: '0' }]);
  }
  return { n, record, destination };
}

/** The sponsored entries ("PUB_2"): half promote a POI ("poi://" + its code), half a web page. */
export function sponsorPois(
  count: number,
  promoted: readonly PoiSource[],
  picture: PictureAddress,
  firstN: number,
): PoiSource[] {
  const list: PoiSource[] = [];
  for (let k = 0; k < count; k++) {
    // Steps of 7 spread the entries over the promoted list: with ten POIs the indexes run 0, 7, 4,
    // 1 and so on, reaching all ten before repeating. A length divisible by 7 reaches just one in
    // seven. The list must not be empty when count is above 0.
    const target = promoted[(k * 7) % promoted.length]!;
    // A web page offer still uses target, but for its position, town and postcode only.
    const promotesPoi = k % 2 === 0;
    const code = `PUB${k + 1}`;
    // poiDetails seeds its draws from n, so firstN should lie beyond the numbers of the section
    // POIs; an equal n would give two entries the same street address and phone number.
    list.push({
      n: firstN + k,
      destination: target.destination,
      record: {
        id: 90001 + k,
        cod: code,
        nFr: promotesPoi ? `À ne pas manquer : ${target.record.nFr}` : `Offre du moment n°${k + 1}`,
        nGb: promotesPoi ? `Not to be missed: ${target.record.nGb}` : `Offer of the moment no. ${k + 1}`,
        // The heading is words, not a place's name: each language reads it in its own.
        nAl: promotesPoi
          ? `Nicht verpassen: ${target.record.nAl ?? target.record.nGb}`
          : `Angebot des Augenblicks Nr. ${k + 1}`,
        nEs: promotesPoi
          ? `No se lo pierda: ${target.record.nEs ?? target.record.nGb}`
          : `Oferta del momento n.º ${k + 1}`,
        nNl: promotesPoi
          ? `Niet te missen: ${target.record.nNl ?? target.record.nGb}`
          : `Aanbieding van het moment nr. ${k + 1}`,
        nIt: promotesPoi
          ? `Da non perdere: ${target.record.nIt ?? target.record.nGb}`
          : `Offerta del momento n. ${k + 1}`,
        dFr: promotesPoi
          ? '<p>Réservez votre visite et profitez d’un accueil privilégié.</p>'
          : '<p>Des réductions sur les sorties en famille <b>tout le mois</b>.</p>',
        dGb: promotesPoi
          ? '<p>Book your visit and enjoy a warm welcome.</p>'
          : '<p>Discounts on family outings <b>all month long</b>.</p>',
        dAl: promotesPoi
          ? '<p>Buchen Sie Ihren Besuch und genießen Sie einen herzlichen Empfang.</p>'
          : '<p>Rabatte auf Familienausflüge <b>den ganzen Monat</b>.</p>',
        dEs: promotesPoi
          ? '<p>Reserve su visita y disfrute de una cálida bienvenida.</p>'
          : '<p>Descuentos en salidas en familia <b>todo el mes</b>.</p>',
        dNl: promotesPoi
          ? '<p>Boek uw bezoek en geniet van een warm welkom.</p>'
          : '<p>Kortingen op familie-uitjes <b>de hele maand</b>.</p>',
        dIt: promotesPoi
          ? '<p>Prenota la tua visita e goditi un’accoglienza calorosa.</p>'
          : '<p>Sconti sulle uscite in famiglia <b>per tutto il mese</b>.</p>',
        img: picture('sponsor', code),
        lat: target.record.lat!,
        lon: target.record.lon!,
        vil: target.destination.ville,
        cp: target.destination.cp,
        pri: 0,
        sWeb: promotesPoi ? `poi://${target.record.cod}` : `https://offres.example.org/${code.toLowerCase()}`,
      },
    });
  }
  return list;
}

/** The details file of a POI: the list record with its picture list, contact data, hours and prices. */
export function poiDetails(
  source: PoiSource,
  picture: PictureAddress,
  hours: (n: number) => string,
  prices: (n: number) => string,
): PoiRecord {
  const { n, record } = source;
  const code = String(record.cod);
  // Each POI has its own generator, seeded from n, so its details stay the same whichever other
  // details are built and in whatever order.
  const random = seededRandom(n + 1);
  const site = `https://${code.toLowerCase()}.example.org`;
  return {
    ...record,
    img: JSON.stringify([picture('poi', code), picture('poi', `${code}-2`), picture('poi', `${code}-3`)]),
    adr: `${between(random, 1, 60)} ${pick(random, ['rue', 'chemin', 'route', 'place'])} des ${pick(random, ['Tilleuls', 'Moulins', 'Vignes', 'Remparts'])}`,
    tel: `0${between(random, 1, 5)} ${between(random, 10, 99)} ${between(random, 10, 99)} ${between(random, 10, 99)} ${between(random, 10, 99)}`,
    sWeb: record.sWeb ?? `${site}/`,
    mail: `contact@${code.toLowerCase()}.example.org`,
    video: n % 5 === 0 ? `${site}/video` : '',
    audio: '',
    hFr: hours(n),
    tFr: prices(n),
  };
}
