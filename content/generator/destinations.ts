// The sample destinations: a dozen made-up towns and territories, each with a small guide module
// of its own under content/modules/<id>/. Larger lists for benchmarks are generated from them.
import { between, pick, round, type Random } from './random.ts';

/**
 * One record feeds both the manifest, where manifestEntry copies its members by name, and the POI
 * generator, which receives the whole list. A member added here reaches the manifest only once
 * manifestEntry copies it too.
 */
export interface DestinationSource {
  /**
   * Must be unique: generateContent keys its destinations map by it, so a repeated id would leave
   * two manifest entries but one map entry, the later. It also forms the icon, banner and module
   * archive addresses, so '97' gives /images/icon/97.png and /modules/97.zip, and it names the
   * folder under content/modules.
   */
  id: string;
  /**
   * For a sample destination, the content test looks for this exact text in its module page, so a
   * new spelling has to be made in both places.
   */
  nom: string;
  departement: number;
  latitude: number;
  longitude: number;
  /**
   * Kept as text so that a code such as '07250' holds its leading zero. In the sample entries the
   * first two digits agree with departement, as in 29 and '29200'.
   */
  cp: string;
  /**
   * Can differ from nom: the entry with id '18' is called 'Routes des Vallées' but has
   * 'Bourg-Vallée' here.
   */
  ville: string;
  adresse: string;
  /**
   * The suffixes are not ISO language codes throughout: gb holds English and al holds German. Each
   * text must be non-empty, since the content test rejects an empty string in any of the six.
   */
  description_fr: string;
  description_gb: string;
  description_al: string;
  description_es: string;
  description_nl: string;
  description_it: string;
  /**
   * manifestEntry passes this array on without copying it, so changing the tags of a manifest
   * entry in place would also change the sample entry and later manifests built in the same
   * process.
   */
  tags: string[];
  /** Version of the destination's module, compared exactly by the pages. */
  version: string;
  /**
   * Required, unlike the two flags below, so it is written to each manifest entry even when false.
   * Of the sample entries only '18' sets it to true.
   */
  isNational: boolean;
  /** Visibility in the national edition; absent leaves the member out of the manifest. */
  visible?: boolean;
  /** Visibility in the sibling edition; absent leaves the member out of the manifest. */
  quenby?: boolean;
}

/** The destinations that the home tab shows as main cities, in its order. */
export const MAIN_CITY_IDS = ['97', '203', '202', '201', '206', '205', '374', '50', '340'] as const;

/**
 * Order matters: generateContent takes entries from the front and stores the position as index, so
 * asking for 3 destinations gives '97', '203' and '202' with index 0, 1 and 2. The length also
 * sets the sample preset, and extras fill up a larger set: 300 needs 288 beside these 12. New ids
 * have to stay clear of 1000 and up, where the generated ones start. Between them the entries
 * cover quenby as true, false and absent, and visible as true and false.
 */
export const SAMPLE_DESTINATIONS: readonly DestinationSource[] = [
  {
    id: '97',
    nom: 'Brumeval',
    departement: 29,
    latitude: 48.3904,
    longitude: -4.4861,
    cp: '29200',
    ville: 'Brumeval',
    adresse: '1 quai des Brumes',
    description_fr: 'Port de pêche battu par les vents, ses phares et ses criques secrètes.',
    description_gb: 'A windswept fishing port with lighthouses and hidden coves.',
    description_al: 'Ein windumtoster Fischerhafen mit Leuchttürmen und versteckten Buchten.',
    description_es: 'Un puerto pesquero azotado por el viento, con faros y calas escondidas.',
    description_nl: 'Een winderige vissershaven met vuurtorens en verborgen baaien.',
    description_it: 'Un porto di pescatori battuto dal vento, con fari e calette nascoste.',
    tags: ['mer', 'port', 'phare', 'sea'],
    version: '4',
    isNational: false,
    visible: true,
    quenby: true,
  },
  {
    id: '203',
    nom: 'Lacmoré',
    departement: 74,
    latitude: 45.8992,
    longitude: 6.1294,
    cp: '74000',
    ville: 'Lacmoré',
    adresse: '3 promenade du Lac',
    description_fr: 'Une ville au bord d’un lac de montagne, entre sentiers et pontons.',
    description_gb: 'A town on a mountain lake, between trails and jetties.',
    description_al: 'Eine Stadt an einem Bergsee, zwischen Wanderwegen und Stegen.',
    description_es: 'Una ciudad a orillas de un lago de montaña, entre senderos y embarcaderos.',
    description_nl: 'Een stadje aan een bergmeer, tussen wandelpaden en steigers.',
    description_it: 'Una città sulle rive di un lago di montagna, tra sentieri e pontili.',
    tags: ['lac', 'montagne', 'lake', 'randonnée'],
    version: '2',
    isNational: false,
    visible: true,
    quenby: true,
  },
  {
    id: '202',
    nom: 'Rochebrune-sur-Lys',
    departement: 24,
    latitude: 45.1842,
    longitude: 0.7214,
    cp: '24000',
    ville: 'Rochebrune-sur-Lys',
    adresse: '12 place du Marché',
    description_fr: 'Cité médiévale aux toits de pierre, réputée pour ses marchés.',
    description_gb: 'A medieval town of stone roofs, known for its markets.',
    description_al: 'Eine mittelalterliche Stadt mit Steindächern, bekannt für ihre Märkte.',
    description_es: 'Una ciudad medieval de tejados de piedra, famosa por sus mercados.',
    description_nl: 'Een middeleeuwse stad met stenen daken, bekend om haar markten.',
    description_it: 'Una città medievale dai tetti di pietra, nota per i suoi mercati.',
    tags: ['médiéval', 'marché', 'gastronomie'],
    version: '7',
    isNational: false,
    visible: true,
  },
  {
    id: '201',
    nom: 'Port-Salvin',
    departement: 17,
    latitude: 46.1603,
    longitude: -1.1511,
    cp: '17000',
    ville: 'Port-Salvin',
    adresse: '5 cours des Dames',
    description_fr: 'Vieux port fortifié, tours de guet et îles à portée de bateau.',
    description_gb: 'An old fortified harbour with watchtowers and islands a boat ride away.',
    description_al: 'Ein alter befestigter Hafen mit Wachtürmen und Inseln, nur eine Bootsfahrt entfernt.',
    description_es: 'Un antiguo puerto fortificado con torres de vigía e islas a un paseo en barco.',
    description_nl: 'Een oude versterkte haven met wachttorens en eilanden op een boottocht afstand.',
    description_it: 'Un antico porto fortificato con torri di guardia e isole a un giro in barca.',
    tags: ['port', 'îles', 'islands', 'vélo'],
    version: '1.4',
    isNational: false,
    visible: true,
    quenby: false,
  },
  {
    id: '206',
    nom: 'Valcendre',
    departement: 63,
    latitude: 45.7772,
    longitude: 3.087,
    cp: '63000',
    ville: 'Valcendre',
    adresse: '2 rue des Volcans',
    description_fr: 'Au pied des anciens volcans, une ville de lave noire et de sources.',
    description_gb: 'At the foot of old volcanoes, a town of black lava and springs.',
    description_al: 'Am Fuß alter Vulkane, eine Stadt aus schwarzer Lava und Quellen.',
    description_es: 'Al pie de antiguos volcanes, una ciudad de lava negra y manantiales.',
    description_nl: 'Aan de voet van oude vulkanen, een stad van zwarte lava en bronnen.',
    description_it: 'Ai piedi di antichi vulcani, una città di lava nera e sorgenti.',
    tags: ['volcan', 'sources', 'volcano'],
    version: '3',
    isNational: false,
    visible: true,
    quenby: true,
  },
  {
    id: '205',
    nom: 'Aigues-Dorées',
    departement: 34,
    latitude: 43.6109,
    longitude: 3.8772,
    cp: '34000',
    ville: 'Aigues-Dorées',
    adresse: '8 esplanade du Soleil',
    description_fr: 'Lagunes, flamants et ruelles ensoleillées près de la mer.',
    description_gb: 'Lagoons, flamingos and sunny lanes near the sea.',
    description_al: 'Lagunen, Flamingos und sonnige Gassen am Meer.',
    description_es: 'Lagunas, flamencos y callejuelas soleadas junto al mar.',
    description_nl: "Lagunes, flamingo's en zonnige straatjes bij de zee.",
    description_it: 'Lagune, fenicotteri e viuzze assolate vicino al mare.',
    tags: ['lagune', 'plage', 'beach', 'flamants'],
    version: '5',
    isNational: false,
    visible: true,
    quenby: true,
  },
  {
    id: '374',
    nom: 'Montferrand-les-Pins',
    departement: 40,
    latitude: 43.8938,
    longitude: -0.4998,
    cp: '40000',
    ville: 'Montferrand-les-Pins',
    adresse: '4 allée des Résiniers',
    description_fr: 'Forêt de pins à perte de vue, dunes et pistes cyclables.',
    description_gb: 'Pine forest as far as the eye can see, dunes and cycle paths.',
    description_al: 'Kiefernwald, so weit das Auge reicht, Dünen und Radwege.',
    description_es: 'Pinares hasta donde alcanza la vista, dunas y carriles bici.',
    description_nl: 'Dennenbos zo ver het oog reikt, duinen en fietspaden.',
    description_it: "Pinete a perdita d'occhio, dune e piste ciclabili.",
    tags: ['forêt', 'dunes', 'forest', 'vélo'],
    version: '2',
    isNational: false,
    visible: true,
  },
  {
    id: '50',
    nom: 'Saint-Orvin',
    departement: 50,
    latitude: 49.1153,
    longitude: -1.0903,
    cp: '50000',
    ville: 'Saint-Orvin',
    adresse: '10 rue de l’Abbaye',
    description_fr: 'Bocage, abbaye romane et marées parmi les plus fortes du pays.',
    description_gb: 'Hedged farmland, a Romanesque abbey and some of the highest tides in the land.',
    description_al: 'Heckenlandschaft, eine romanische Abtei und einige der höchsten Gezeiten des Landes.',
    description_es:
      'Campos cercados de setos, una abadía románica y algunas de las mareas más altas del país.',
    description_nl: 'Coulisselandschap, een romaanse abdij en enkele van de hoogste getijden van het land.',
    description_it: "Campagne a siepi, un'abbazia romanica e alcune delle maree più alte del paese.",
    tags: ['abbaye', 'marées', 'bocage', 'abbey'],
    version: '6',
    isNational: false,
    visible: true,
    quenby: true,
  },
  {
    id: '340',
    nom: 'Castelnoir',
    departement: 46,
    latitude: 44.4475,
    longitude: 1.4419,
    cp: '46000',
    ville: 'Castelnoir',
    adresse: '1 pont Vieux',
    description_fr: 'Un pont fortifié sur une rivière en méandres, et des causses sauvages.',
    description_gb: 'A fortified bridge over a winding river, and wild limestone plateaus.',
    description_al: 'Eine befestigte Brücke über einen gewundenen Fluss und wilde Kalkhochebenen.',
    description_es: 'Un puente fortificado sobre un río sinuoso y salvajes mesetas calizas.',
    description_nl: 'Een versterkte brug over een kronkelende rivier en woeste kalkplateaus.',
    description_it: 'Un ponte fortificato su un fiume tortuoso e selvaggi altipiani calcarei.',
    tags: ['rivière', 'pont', 'causses', 'river'],
    version: '1',
    isNational: false,
    visible: true,
    quenby: true,
  },
  {
    id: '412',
    nom: 'Ermelune',
    departement: 67,
    latitude: 48.5734,
    longitude: 7.7521,
    cp: '67000',
    ville: 'Ermelune',
    adresse: '6 quai des Tanneurs',
    description_fr: 'Maisons à colombages, canaux fleuris et marchés de Noël.',
    description_gb: 'Half-timbered houses, flowered canals and Christmas markets.',
    description_al: 'Fachwerkhäuser, blumengeschmückte Kanäle und Weihnachtsmärkte.',
    description_es: 'Casas con entramado de madera, canales floridos y mercados navideños.',
    description_nl: 'Vakwerkhuizen, bloemrijke grachten en kerstmarkten.',
    description_it: 'Case a graticcio, canali fioriti e mercatini di Natale.',
    tags: ['canaux', 'noël', 'christmas'],
    version: '2',
    isNational: false,
    visible: true,
    quenby: true,
  },
  {
    id: '77',
    nom: 'Combe-Argent',
    departement: 25,
    latitude: 47.2378,
    longitude: 6.0241,
    cp: '25000',
    ville: 'Combe-Argent',
    adresse: '9 rue de la Citadelle',
    description_fr: 'Une citadelle au-dessus d’une boucle de rivière (bientôt dans le guide).',
    description_gb: 'A citadel above a river loop (coming soon to the guide).',
    description_al: 'Eine Zitadelle über einer Flussschleife (bald im Reiseführer).',
    description_es: 'Una ciudadela sobre un meandro del río (pronto en la guía).',
    description_nl: 'Een citadel boven een rivierbocht (binnenkort in de gids).',
    description_it: "Una cittadella sopra un'ansa del fiume (presto nella guida).",
    tags: ['citadelle', 'rivière'],
    version: '1',
    isNational: false,
    visible: false,
    quenby: true,
  },
  {
    id: '18',
    nom: 'Routes des Vallées',
    departement: 45,
    latitude: 47.9029,
    longitude: 1.9093,
    cp: '45000',
    ville: 'Bourg-Vallée',
    adresse: '1 place Centrale',
    description_fr: 'Le grand itinéraire national à travers les vallées, étape par étape.',
    description_gb: 'The great national route through the valleys, stage by stage.',
    description_al: 'Die große nationale Route durch die Täler, Etappe für Etappe.',
    description_es: 'La gran ruta nacional a través de los valles, etapa por etapa.',
    description_nl: 'De grote nationale route door de dalen, etappe na etappe.',
    description_it: 'Il grande itinerario nazionale attraverso le valli, tappa dopo tappa.',
    tags: ['itinéraire', 'national', 'route'],
    version: '9',
    isNational: true,
    visible: true,
    quenby: true,
  },
];

/**
 * Twelve starts and ten endings give 120 joined names, or 240 with the optional suffix. That is
 * fewer than the 288 extra towns of the large set, so placeName alone can't supply unique names.
 */
const SYLLABLES_START = ['Bru', 'Val', 'Mor', 'Lac', 'Ro', 'Cas', 'Er', 'Sal', 'Ven', 'Aur', 'Bel', 'Fon'];
const SYLLABLES_END = ['mont', 'ville', 'ac', 'ignac', 'bourg', 'lune', 'noir', 'roche', 'val', 'court'];

/** A made-up place name. */
export function placeName(random: Random): string {
  // The start is picked before the ending from the same random source, so swapping the two could
  // give other names for the same seed. 'Bru' and 'mont' join directly into 'Brumont'.
  const name = pick(random, SYLLABLES_START) + pick(random, SYLLABLES_END);
  // This draw is made whatever the outcome. A value of 0.15 gives 'Brumont-le-Haut', while exactly
  // 0.2 leaves 'Brumont'.
  return random() < 0.2 ? `${name}-le-Haut` : name;
}

/** Destinations beyond the sample ones, for benchmarks: made-up towns spread over the country. */
export function extraDestinations(count: number, random: Random): DestinationSource[] {
  // Filled in sequence from the caller's random source. No draw depends on count, so with the same
  // seed a shorter list equals the start of a longer one. A count of zero or less gives an empty
  // list and draws nothing.
  const list: DestinationSource[] = [];
  for (let i = 0; i < count; i++) {
    // The number keeps the name unique even when the syllables repeat. It starts at 1 while the id
    // starts at 1000, so the first town might be 'Brumont 1' with id '1000', and the last of 288
    // ends in 288 with id '1287'.
    const nom = `${placeName(random)} ${i + 1}`;
    // Held in a variable because both departement and cp use it: 7 with a drawn 250 gives '07250',
    // five digits like the sample codes. Drawing again inside cp would let the two disagree.
    const departement = between(random, 1, 95);
    // The members are evaluated in written order and several draw from random, so moving, adding
    // or removing one of those changes later values for the same seed. A draw of 0.5 gives
    // latitude 46 or longitude 2.5. Both visible and quenby are set to true or false here, so,
    // unlike some sample entries, no generated town leaves either out of the manifest.
    list.push({
      id: String(1000 + i),
      nom,
      departement,
      latitude: round(43 + random() * 6),
      longitude: round(-1.5 + random() * 8),
      cp: `${String(departement).padStart(2, '0')}${between(random, 100, 999)}`,
      ville: nom,
      adresse: `${between(random, 1, 40)} grande rue`,
      description_fr: `Le guide de ${nom}.`,
      description_gb: `The guide to ${nom}.`,
      description_al: `Der Reiseführer von ${nom}.`,
      description_es: `La guía de ${nom}.`,
      description_nl: `De gids van ${nom}.`,
      description_it: `La guida di ${nom}.`,
      tags: ['village'],
      version: String(between(random, 1, 9)),
      isNational: false,
      visible: random() < 0.9,
      quenby: random() < 0.5,
    });
  }
  // generateContent puts these after the sample entries, so the first one here gets manifest index
  // 12.
  return list;
}
