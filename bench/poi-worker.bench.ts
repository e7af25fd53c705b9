// The national POI file's reader worker, step by step over the large content set (20,000 POIs):
// a worker runs at full speed whatever the page's CPU slow-down, so its steps are timed here
// directly. The hand-over of the POIs to the page as JSON text (written by the worker, parsed by
// the page) is set against the objects copied with the messages, and the baseline is the parse
// of the file itself, timed in the same run. The kept copy is compared with the text read rather
// than written again when they are the same.
import { CONTENT_PRESETS, generateContent } from '../content/generator/index.ts';
import { poiStretches } from '../src/content/poiStretches.ts';
import { repairAccents } from '../src/content/textRepair.ts';

const content = generateContent({ poiHost: 'http://poi.test', ...CONTENT_PRESETS.large });
const text = JSON.stringify(content.poiFile);

function median(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[times.length >> 1]!;
}

let file: Record<string, unknown> = {};
const repair = median(() => repairAccents(text));
const parse = median(() => (file = JSON.parse(text) as Record<string, unknown>));
let stretches: Record<string, unknown>[][] = [];
const map = median(() => {
  stretches = [...poiStretches(file, 'fr')].map((stretch) => stretch.pois);
});
const written = stretches.map((stretch) => JSON.stringify(stretch));
const asText = median(() => stretches.forEach((stretch) => JSON.stringify(stretch)));
const pageParse = median(() => written.forEach((json) => JSON.parse(json)));
const copied = median(() => stretches.forEach((stretch) => structuredClone(stretch)));
const kept = text.slice();
const compare = median(() => void (kept === repairAccents(text)));

const ratio = (ms: number) => `${(ms / parse).toFixed(2)}x`;
console.log(
  `${(text.length / 1e6).toFixed(1)} MB, ${stretches.reduce((n, s) => n + s.length, 0)} POIs in ${stretches.length}` +
    ` messages; baseline, the file's parse: ${parse.toFixed(0)} ms`,
);
console.log(
  `worker steps: repair ${repair.toFixed(0)} ms (${ratio(repair)}), map ${map.toFixed(0)} ms (${ratio(map)});` +
    ` hand-over as text: written ${asText.toFixed(0)} ms in the worker + parsed ${pageParse.toFixed(0)} ms on the page` +
    ` (${ratio(asText + pageParse)}); as copied objects: ${copied.toFixed(0)} ms both sides together (${ratio(copied)})`,
);
console.log(
  `kept copy: before, the whole text written to IndexedDB on every start; now compared with the kept one` +
    ` (${compare.toFixed(1)} ms with the repair) and written only when it changed`,
);
