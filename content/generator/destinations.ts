// The sample destinations: a dozen made-up towns and territories, each with a small guide module
// of its own under content/modules/<id>/. Larger lists for benchmarks are generated from them.
import { between, pick, round, type Random } from './random.ts';

export interface DestinationSource {
  id: string;
  nom: string;
  departement: number;
  latitude: number;
  longitude: number;
  cp: string;
  ville: string;
  adresse: string;
  description_fr: string;
  description_gb: string;
  tags: string[];
  /** Version of the destination's module, compared exactly by the pages. */
  version: string;
  isNational: boolean;
  /** Visibility in the national edition; absent leaves the member out of the manifest. */
  visible?: boolean;
  /** Visibility in the sibling edition; absent leaves the member out of the manifest. */
  quenby?: boolean;
}

/** The destinations that the home tab shows as main cities, in its order. */
export const MAIN_CITY_IDS = ['97', '203', '202', '201', '206', '205', '374', '50', '340'] as const;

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
    tags: ['itinéraire', 'national', 'route'],
    version: '9',
    isNational: true,
    visible: true,
    quenby: true,
  },
];

const SYLLABLES_START = ['Bru', 'Val', 'Mor', 'Lac', 'Ro', 'Cas', 'Er', 'Sal', 'Ven', 'Aur', 'Bel', 'Fon'];
const SYLLABLES_END = ['mont', 'ville', 'ac', 'ignac', 'bourg', 'lune', 'noir', 'roche', 'val', 'court'];

/** A made-up place name. */
export function placeName(random: Random): string {
  const name = pick(random, SYLLABLES_START) + pick(random, SYLLABLES_END);
  return random() < 0.2 ? `${name}-le-Haut` : name;
}

/** Destinations beyond the sample ones, for benchmarks: made-up towns spread over the country. */
export function extraDestinations(count: number, random: Random): DestinationSource[] {
  const list: DestinationSource[] = [];
  for (let i = 0; i < count; i++) {
    const nom = `${placeName(random)} ${i + 1}`;
    const departement = between(random, 1, 95);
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
      tags: ['village'],
      version: String(between(random, 1, 9)),
      isNational: false,
      visible: random() < 0.9,
      quenby: random() < 0.5,
    });
  }
  return list;
}
