// A keystroke of the search tab over the large content set (300 destinations, 20,000 POIs): fold
// and match, from the typed text to the list of results. Budget: one frame (16 ms) per keystroke.
import { generateContent } from '../content/generator/index.ts';
import { City } from '../src/content/City.ts';
import { Localizable } from '../src/content/localizable/Localizable.ts';
import { flattenPoiFile } from '../src/content/Poi.ts';
import { FOLD_AHEAD_SLICE, prepareSearch, searchGuide } from '../src/guide/search/searchMatch.ts';

const FRAME_MS = 16;
const content = generateContent({
  poiHost: 'http://poi.test',
  pois: 20_000,
  destinations: 300,
  sponsors: 12,
});
Localizable.langue = 'fr';
const destinations = content.manifest.appli.map((entry) => City.fromEntry(entry, true));
const pois = flattenPoiFile(content.poiFile, 'fr');

function time(text: string): { ms: number; found: number } {
  const start = performance.now();
  const found = searchGuide(text, destinations, pois)?.length ?? 0;
  return { ms: performance.now() - start, found };
}

// The tab folds the records ahead, a slice per pause, as the lists arrive.
const slices: number[] = [];
for (let done = false; !done;) {
  const start = performance.now();
  done = prepareSearch(destinations, pois, FOLD_AHEAD_SLICE);
  slices.push(performance.now() - start);
}
console.log(
  `${destinations.length} destinations, ${pois.length} POIs: folded ahead in ${slices.length} slices,` +
    ` longest ${Math.max(...slices).toFixed(1)} ms, ${slices.reduce((a, b) => a + b, 0).toFixed(1)} ms in all`,
);
console.log(`first keystroke after that: ${time('chât').ms.toFixed(2)} ms`);

const words = ['chât', 'châte', 'château', 'musée', 'plage', 'port ', 'vall', 'jardin', 'zzzz', ''];
for (let i = 0; i < 5; i++) for (const word of words) time(word); // warm up
const runs: number[] = [];
for (let round = 0; round < 20; round++) for (const word of words) runs.push(time(word).ms);
runs.sort((a, b) => a - b);
const median = runs[runs.length >> 1]!;
const worst = runs[runs.length - 1]!;
for (const word of words) console.log(`  "${word}": ${time(word).found} results`);
console.log(
  `keystroke (fold and match): ${median.toFixed(2)} ms median, ${worst.toFixed(2)} ms worst of ${runs.length}` +
    ` (budget ${FRAME_MS} ms) ${worst <= FRAME_MS ? 'OK' : 'OVER BUDGET'}`,
);
