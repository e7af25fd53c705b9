// Loading and mapping the POI file, then sorting it nearest first, for 2,000 and 20,000 POIs.
// Budget: well inside one frame (16.7 ms) per 1,000 POIs.
import { sortByDistance } from '../src/content/Location.ts';
import { PoiService } from '../src/content/PoiService.ts';

const SECTIONS = [313, 314, 315, 311, 319, 1285, 1286, 1287, 1288, 1291, 1289, 312, 309, 310, 316, 317];
const FRAME_MS = 1000 / 60;

/** A POI file shaped as the content host's, with `count` POIs spread over the sections. */
function poiFile(count: number): string {
  // The fixed seed gives each run the same coordinates. The first draw is 7 * 16807 = 117649,
  // divided by 2147483647 about 0.00005, so the first latitude is just above 42. The products stay
  // below 2^53, so the remainders are exact, and the seed must not be 0 or every draw would be 0.
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const file: Record<string, unknown[]> = {};
  for (let i = 0; i < count; i++) {
    // Every 50th POI, the first included, goes under the one key that is not a number; the others
    // go round the 16 sections by index, so POI 17 lands at 17 % 16 = 1, section 314.
    const key = i % 50 === 0 ? 'PUB_2' : String(SECTIONS[i % SECTIONS.length]);
    (file[key] ??= []).push({
      id: 100000 + i,
      cod: `POI${i}`,
      nFr: `Château de la Vallée n°${i}`,
      nGb: `Castle of the Valley no. ${i}`,
      dFr: `<p>Un <b>monument</b> remarquable du XVIe siècle.<br>Visites guidées toute l'année.</p>`,
      dGb: `<p>A remarkable <b>monument</b> of the 16th century.<br>Guided tours all year round.</p>`,
      img: `https://poi.example/img/${i}.jpg`,
      lat: String(42 + random() * 9),
      lon: String(-4 + random() * 12),
      vil: 'Arles',
      cp: '13200',
      pri: i % 7 === 0 ? 1 : 0,
      labe: i % 3 === 0 ? '[{"url":"https://poi.example/label.png"}]' : '',
      dat1: i % 5 === 0 ? '[{"url_visite_360":"97","reduction":"0"}]' : '',
    });
  }
  return JSON.stringify(file);
}

async function loadOnce(text: string): Promise<number> {
  // A new service for each run, with a cache that finds nothing and keeps nothing, so no run can
  // profit from the one before.
  const service = new PoiService({
    // A Response body can be read only once, so each call builds its own.
    fetch: async () => new Response(text),
    host: { platform: () => null, download: () => undefined, readFile: () => undefined },
    cache: () => ({ getPois: () => undefined, setPois: () => undefined }),
    poiHost: () => 'https://poi.example',
    langue: () => 'fr',
  });
  // The clock starts once the service is built; reading the text from the Response and the sort
  // both count.
  const start = performance.now();
  const pois = await service.getPois();
  sortByDistance(pois, { latitude: 46.6, longitude: 1.9 });
  return performance.now() - start;
}

for (const count of [2_000, 20_000]) {
  const text = poiFile(count);
  for (let i = 0; i < 3; i++) await loadOnce(text); // warm up
  const runs: number[] = [];
  for (let i = 0; i < 10; i++) runs.push(await loadOnce(text));
  runs.sort((a, b) => a - b);
  // With ten runs this is index 5, the upper of the two middle values.
  const median = runs[runs.length >> 1];
  // A median of 100 ms for 20,000 POIs gives 100 / 20 = 5 ms.
  const perThousand = median / (count / 1000);
  console.log(
    `${count} POIs (${(text.length / 1e6).toFixed(1)} MB): load, map and sort ${median.toFixed(1)} ms median` +
      ` (${perThousand.toFixed(2)} ms per 1,000 POIs, budget ${FRAME_MS.toFixed(1)} ms)`,
  );
}
