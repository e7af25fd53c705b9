import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { startBackendServer } from '../../tests/support/backend.ts';
import type { TestServer } from '../../tests/support/server.ts';
import { MAIN_CITY_IDS } from '../../content/generator/destinations.ts';
import { generateContent } from '../../content/generator/index.ts';
import { paintPicture } from '../../content/generator/pictures.ts';

// Counted, to see what the server makes and when.
vi.mock('../../content/generator/index.ts', async (original) => {
  const actual = await original<typeof import('../../content/generator/index.ts')>();
  return { ...actual, generateContent: vi.fn(actual.generateContent) };
});
vi.mock('../../content/generator/pictures.ts', async (original) => {
  const actual = await original<typeof import('../../content/generator/pictures.ts')>();
  return { ...actual, paintPicture: vi.fn(actual.paintPicture) };
});

let server: TestServer;
const form = () => new URLSearchParams({ 'Access-Control-Allow-Origin': '*' });
const post = (path: string) =>
  fetch(`${server.origin}${path}?t=${Date.now()}`, {
    method: 'POST',
    body: form(),
    headers: { origin: 'null' },
  });

beforeAll(async () => {
  server = await startBackendServer();
});
afterAll(() => server?.stop());

describe('content files', () => {
  it('are made before the server reports ready, once, and each picture of them painted once', async () => {
    expect(generateContent).toHaveBeenCalledOnce();
    const { appli } = (await (await post('/manifest.json')).json()) as { appli: Array<{ img: string }> };
    await post('/poi/contenu/json/96/pois_light.json');
    expect(generateContent).toHaveBeenCalledOnce();
    const painted = vi.mocked(paintPicture).mock.calls.length;
    for (let round = 0; round < 2; round++)
      for (const entry of appli) expect((await fetch(entry.img)).status).toBe(200);
    expect(vi.mocked(paintPicture).mock.calls.length).toBe(painted + appli.length);
  });

  it('serves the manifest to a page of any origin, with modules that download and name their destination', async () => {
    const response = await post('/manifest.json');
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const { appli } = (await response.json()) as { appli: Array<Record<string, unknown>> };
    expect(appli).toHaveLength(12);
    const ids = appli.map((entry) => entry.id);
    expect(ids).toEqual(expect.arrayContaining([...MAIN_CITY_IDS]));
    for (const entry of appli) {
      expect(typeof entry.id).toBe('string');
      expect(typeof entry.version).toBe('string');
      expect(String(entry.zip)).toBe(`${server.origin}/poi/modules/${entry.id}.zip`);
    }
    // Both edition flags vary, and an absent flag stays absent.
    expect(appli.some((entry) => entry.visible === false)).toBe(true);
    expect(appli.some((entry) => !('quenby' in entry))).toBe(true);
    expect(appli.some((entry) => entry.isNational === true)).toBe(true);

    const zip = await fetch(String(appli[0]!.zip));
    expect(zip.headers.get('content-type')).toBe('application/zip');
    const files = unzipSync(new Uint8Array(await zip.arrayBuffer()));
    expect(strFromU8(files['index.html']!)).toContain(`>${appli[0]!.id}<`);
    const icon = await fetch(String(appli[0]!.icon));
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await icon.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('serves the POI file, the same file zipped, and the details of every listed code', async () => {
    const file = (await (await post('/poi/contenu/json/96/pois_light.json')).json()) as Record<
      string,
      Array<Record<string, unknown>>
    >;
    const sections = Object.keys(file).filter((key) => key !== 'PUB_2');
    expect(sections).toHaveLength(16);
    expect(file.PUB_2!.length).toBeGreaterThan(0);
    const records = Object.values(file).flat();
    expect(records.length).toBeGreaterThanOrEqual(300);
    for (const record of records) {
      for (const member of ['labe', 'dat1']) {
        if (record[member]) expect(() => JSON.parse(String(record[member]))).not.toThrow();
      }
    }
    expect(file.PUB_2!.some((sponsor) => String(sponsor.sWeb).startsWith('poi://'))).toBe(true);

    const zip = unzipSync(
      new Uint8Array(await (await post('/poi/contenu/json/96/pois_light.zip')).arrayBuffer()),
    );
    expect(JSON.parse(strFromU8(zip['pois_light.json']!))).toEqual(file);

    const withHours = [];
    for (const record of [...file['313']!.slice(0, 6), file.PUB_2![0]!]) {
      const response = await post(`/poi/contenu/json/96/${record.cod}.json`);
      expect(response.status).toBe(200);
      const details = (await response.json()) as Record<string, string>;
      expect(details.cod).toBe(record.cod);
      expect(JSON.parse(details.img!)).toHaveLength(3);
      if (details.hFr) withHours.push(JSON.parse(details.hFr));
      if (details.tFr) expect(Array.isArray(JSON.parse(details.tFr))).toBe(true);
    }
    expect(withHours.length).toBeGreaterThan(0);
    expect(withHours[0][0]).toHaveProperty('DF2');
  });

  it.each([
    ['/poi/contenu/json/96/NOPE1.json', 404],
    ['/poi/contenu/json/96/..%2Fsecrets.json', 400],
    ['/poi/contenu/json/96/HV10001.txt', 400],
    ['/poi/modules/999.zip', 404],
    ['/poi/modules/..%2F97.zip', 400],
    ['/poi/images/poi/..%2Fx.png', 404],
    ['/poi/images/unknown/x.png', 404],
  ])('answers %s with %i and a JSON error', async (path, status) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error');
  });
});

describe('app-rating page', () => {
  it.each([
    ['?device=android&idModule=00', 200],
    ['?device=ios&idModule=00', 200],
    ['?device=windows&idModule=00', 400],
    ['?device=ios', 400],
    ['?device=ios&idModule=%3Cscript%3E', 400],
  ])('noterApp.php%s answers %i', async (query, status) => {
    const response = await fetch(`${server.origin}/noterApp.php${query}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.text()).toContain('Module 00');
  });
});
