// Writes the committed sample files: the module page of every sample destination under
// content/modules/<id>/, and the realtime-database seed content/seed/database.json.
//   npx tsx content/generator/samples.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_DESTINATIONS } from './destinations.ts';
import { modulePage } from './modules.ts';
import { pictureDataUrl } from './pictures.ts';

/** The moment the seed's dates are counted back from. */
export const SEED_TIME = Date.UTC(2027, 0, 1, 9, 0, 0);
/**
 * One day in milliseconds, 86,400,000, the unit of the dates and ages below.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * The key is both the property name and the name the icon is painted from, so renaming a topic can
 * also change its icon and colour. The icon is embedded as a data address, so the seed needs no
 * picture files.
 */
function topics(entries: Array<[string, string, string]>): Record<string, object> {
  return Object.fromEntries(
    entries.map(([key, fr, en]) => [key, { name_fr: fr, name_en: en, icon: pictureDataUrl('topic', key) }]),
  );
}

/**
 * Builds entries like those of topics, plus a support address. The key and the town become parts
 * of that address, so both need a form that is valid there, such as 'espaces_verts' and
 * 'brumeval'.
 */
function categories(town: string, entries: Array<[string, string, string]>): Record<string, object> {
  return Object.fromEntries(
    entries.map(([key, fr, en]) => [
      key,
      { name_fr: fr, name_en: en, icon: pictureDataUrl('topic', key), support: `${key}@${town}.example.org` },
    ]),
  );
}

/**
 * A history whose dates are ages that the local server turns into times when it seeds its database,
 * so that a database seeded at any time holds a recent history.
 */
function history(entries: Array<[string, number, string, string]>): Record<string, object> {
  // Keys are numbered from n001 and padded, so that sorting them as text keeps the list order up
  // to 999 entries. An age of 2 days is stored as $ageMs 172800000, not as a date.
  return Object.fromEntries(
    entries.map(([target, daysAgo, title, message], index) => [
      `n${String(index + 1).padStart(3, '0')}`,
      { target, date: { $ageMs: daysAgo * DAY }, title, message },
    ]),
  );
}

/**
 * The uid becomes the key of the comment, so it must be unique within one list. A larger daysAgo
 * means an older comment.
 */
interface SeedComment {
  uid: string;
  writer: string;
  note: number;
  comment: string;
  daysAgo: number;
  /**
   * When given, the answer is dated one day after the comment: with daysAgo 12 it falls 11 days
   * before SEED_TIME. Without it the stored comment has no response field.
   */
  response?: string;
}

/**
 * Derives the stats from the list itself, so the count and average agree with the comments as long
 * as no uid repeats; a repeated uid would be counted twice but stored once. Notes 5, 4 and 4 give
 * 13 / 3, stored as 4.33. The list must not be empty, since 0 / 0 is NaN, which JSON writes as
 * null.
 */
function rated(list: SeedComment[]): object {
  const sum = list.reduce((total, entry) => total + entry.note, 0);
  return {
    stats: { nbComments: list.length, note: Math.round((sum / list.length) * 100) / 100 },
    comments: Object.fromEntries(
      list.map((entry) => [
        entry.uid,
        {
          date: SEED_TIME - entry.daysAgo * DAY,
          writer: entry.writer,
          note: entry.note,
          comment: entry.comment,
          ...(entry.response
            ? { response: { date: SEED_TIME - (entry.daysAgo - 1) * DAY, response: entry.response } }
            : {}),
        },
      ]),
    ),
  };
}

/**
 * Builds the whole seed without reading the clock or any random source of its own. The first item
 * of each history entry repeats a topic key of themeList under the same id, so a renamed topic has
 * to be renamed in both. Under comments, the keys 10001, 10010 and 10244 are the ids that
 * poiSource gives to n = 0, 9 and 243.
 */
export function seedDatabase(): object {
  return {
    themeList: {
      '0': topics([
        ['culture', 'Culture et patrimoine', 'Culture and heritage'],
        ['nature', 'Nature et randonnées', 'Nature and walks'],
        ['evenements', 'Événements', 'Events'],
        ['offres', 'Bons plans', 'Special offers'],
      ]),
      '97': topics([
        ['marees', 'Grandes marées', 'High tides'],
        ['fetes', 'Fêtes du port', 'Harbour festivals'],
      ]),
    },
    notificationHistory: {
      '0': history([
        ['culture', 2, 'Journées du patrimoine', 'Plus de 200 sites ouverts gratuitement ce week-end.'],
        ['nature', 9, 'Sentiers rouverts', 'Les sentiers des falaises sont de nouveau accessibles.'],
        ['evenements', 20, 'Festival d’hiver', 'Concerts et marchés dans toutes les villes du guide.'],
        ['offres', 45, 'Réductions en famille', '-20 % sur les parcs de loisirs avec le guide.'],
      ]),
      '97': history([
        ['marees', 3, 'Coefficient 112', 'Grande marée samedi à 8 h 42 : prudence sur les digues.'],
        ['fetes', 30, 'Fête du port', 'Défilé des vieux gréements dimanche après-midi.'],
      ]),
    },
    reports_categories: {
      '97': categories('brumeval', [
        ['voirie', 'Voirie', 'Road damage'],
        ['eclairage', 'Éclairage public', 'Street lighting'],
        ['proprete', 'Propreté', 'Cleanliness'],
        ['espaces_verts', 'Espaces verts', 'Green spaces'],
      ]),
      '203': categories('lacmore', [
        ['pontons', 'Pontons et berges', 'Jetties and banks'],
        ['sentiers', 'Sentiers', 'Trails'],
      ]),
    },
    comments: {
      '0': {
        '97': rated([
          {
            uid: 'seed-user-camille',
            writer: 'Camille R.',
            note: 5,
            comment: 'Un port magnifique, les criques valent le détour.',
            daysAgo: 12,
            response: 'Merci Camille, à bientôt à Brumeval !',
          },
          {
            uid: 'seed-user-jonas',
            writer: 'Jonas P.',
            note: 4,
            comment: 'Très beau, un peu de vent.',
            daysAgo: 30,
          },
          {
            uid: 'seed-user-lea',
            writer: 'Léa B.',
            note: 4,
            comment: 'Le guide est très complet.',
            daysAgo: 61,
          },
        ]),
        '203': rated([
          {
            uid: 'seed-user-jonas',
            writer: 'Jonas P.',
            note: 5,
            comment: 'Le tour du lac à vélo, parfait.',
            daysAgo: 5,
          },
          {
            uid: 'seed-user-lea',
            writer: 'Léa B.',
            note: 4,
            comment: 'Très bien, beaucoup de monde l’été.',
            daysAgo: 40,
          },
        ]),
        '10001': rated([
          {
            uid: 'seed-user-camille',
            writer: 'Camille R.',
            note: 4,
            comment: 'Belle vue du sommet.',
            daysAgo: 8,
          },
        ]),
        '10010': rated([
          {
            uid: 'seed-user-lea',
            writer: 'Léa B.',
            note: 3,
            comment: 'Bien, mais attente longue.',
            daysAgo: 15,
          },
          {
            uid: 'seed-user-jonas',
            writer: 'Jonas P.',
            note: 5,
            comment: 'Les enfants ont adoré.',
            daysAgo: 22,
          },
        ]),
        // The first POI the home tab suggests near the simulator's first place.
        '10244': rated([
          {
            uid: 'seed-user-jonas',
            writer: 'Jonas P.',
            note: 5,
            comment: 'Un palais superbe, la visite guidée vaut le coup.',
            daysAgo: 3,
          },
          {
            uid: 'seed-user-lea',
            writer: 'Léa B.',
            note: 4,
            comment: 'Beaux jardins.',
            daysAgo: 19,
          },
        ]),
      },
    },
  };
}

// The files are written only when this script is started directly, so importing seedDatabase or
// SEED_TIME has no side effects. The first test is needed because argv[1] can be absent and
// resolve throws on undefined.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Taken from the script's own location, so the command works from any current directory.
  const contentDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  for (const destination of SAMPLE_DESTINATIONS) {
    const folder = join(contentDir, 'modules', destination.id);
    // With recursive, missing parents are created and an existing folder is no error, so the
    // script can be run again. It replaces index.html and leaves other files in the folder alone.
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.html'), modulePage(destination.id, destination.nom));
  }
  mkdirSync(join(contentDir, 'seed'), { recursive: true });
  // Indentation and the final newline keep the committed file readable and its differences small.
  // The $ageMs objects are written as they are, to be resolved at seeding.
  writeFileSync(join(contentDir, 'seed/database.json'), JSON.stringify(seedDatabase(), null, 2) + '\n');
  console.log(`Wrote ${SAMPLE_DESTINATIONS.length} module pages and the database seed under ${contentDir}`);
}
