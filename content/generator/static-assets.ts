// Writes the generated pictures that the content root ships under public/ (launch pictures, logo,
// section tiles, badges, menu and sign-in icons, map markers). Run it again after changing them:
//   npx tsx content/generator/static-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { discPicture, encodePng, hexColor, type Rgba } from './png.ts';

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');
const assets = 'www/guide/Assets/images';

function write(path: string, data: Buffer | string): void {
  const target = join(publicDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

const white = hexColor('#ffffff');
const clear: Rgba = [0, 0, 0, 0];
const product = hexColor('#30b5c1');
const palette = ['#e74c3c', '#e67e22', '#f1c40f', '#2ecc71', '#1abc9c', '#3498db', '#9b59b6', '#34495e'];

/** A round badge in a colour on a transparent ground. */
function badge(size: number, color: string): Buffer {
  const c = size / 2;
  const r2 = (size * 0.46) ** 2;
  const inner = (size * 0.2) ** 2;
  const fill = hexColor(color);
  return encodePng(size, size, (x, y) => {
    const d = (x - c) ** 2 + (y - c) ** 2;
    if (d > r2) return clear;
    return d <= inner ? white : fill;
  });
}

type Point = [number, number];

/** The strokes of the wordmark's letters, in a box one unit high (y downwards), and each width. */
const LETTERS: Record<string, { width: number; strokes: Point[][] }> = {
  H: {
    width: 0.6,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0.6, 0],
        [0.6, 1],
      ],
      [
        [0, 0.5],
        [0.6, 0.5],
      ],
    ],
  },
  O: { width: 0.8, strokes: [ellipse(0.4, 0.5, 0.4, 0.5)] },
  L: {
    width: 0.5,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [0.5, 1],
      ],
    ],
  },
  M: {
    width: 0.8,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.4, 0.62],
        [0.8, 0],
        [0.8, 1],
      ],
    ],
  },
  V: {
    width: 0.7,
    strokes: [
      [
        [0, 0],
        [0.35, 1],
        [0.7, 0],
      ],
    ],
  },
  I: {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
    ],
  },
  K: {
    width: 0.6,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0.6, 0],
        [0, 0.58],
      ],
      [
        [0.18, 0.42],
        [0.62, 1],
      ],
    ],
  },
};

function ellipse(cx: number, cy: number, rx: number, ry: number, from = 0, to = Math.PI * 2): Point[] {
  const steps = 32;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
  });
}

function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

type Segment = [Point, Point];

/**
 * The strokes of the product's logo, 140 px high: an emblem (a ring around a hill and a wave)
 * and, unless left out, the name after it. Gives the segments and the logo's width.
 */
function logoStrokes(withName: boolean): { segments: Segment[]; width: number } {
  const height = 140;
  const strokes: Point[][] = [];
  // The emblem, 104 px across.
  const [ex, ey, er] = [62, 70, 48];
  strokes.push(ellipse(ex, ey, er, er));
  strokes.push([
    [ex - 30, ey + 14],
    [ex - 8, ey - 18],
    [ex + 6, ey - 2],
    [ex + 14, ey - 10],
    [ex + 30, ey + 14],
  ]);
  strokes.push(
    Array.from({ length: 13 }, (_, i): Point => [ex - 30 + i * 5, ey + 26 + Math.sin(i * 1.05) * 4]),
  );
  let width = 124;
  if (withName) {
    // The name, 56 px high, after the emblem.
    const size = 56;
    let left = 140;
    for (const letter of 'HOLMVIK') {
      const glyph = LETTERS[letter]!;
      for (const line of glyph.strokes) {
        strokes.push(line.map(([x, y]): Point => [left + x * size, (height - size) / 2 + y * size]));
      }
      left += (glyph.width + 0.32) * size;
    }
    width = Math.ceil(left - 0.32 * size + 14);
  }
  const segments = strokes.flatMap((line) => line.slice(1).map((point, i): Segment => [line[i]!, point]));
  return { segments, width };
}

/** How much of the pixel at (x, y) the white strokes cover, from 0 to 1. */
function strokeCoverage(segments: Segment[], x: number, y: number, halfStroke: number): number {
  let distance = Infinity;
  for (const [a, b] of segments) distance = Math.min(distance, segmentDistance(x, y, a, b));
  return Math.max(0, Math.min(1, halfStroke - distance + 0.5));
}

/** The long logo shown in the header (70 px high): white strokes on a transparent ground, twice the size. */
function longLogo(): Buffer {
  const { segments, width } = logoStrokes(true);
  return encodePng(width, 140, (x, y) => {
    const coverage = strokeCoverage(segments, x + 0.5, y + 0.5, 5.5);
    return coverage > 0 ? [255, 255, 255, Math.round(coverage * 255)] : clear;
  });
}

/** A launch picture: the edition's colour, lighter at the top, with the logo in the middle. */
function launchPicture(background: Rgba, withName: boolean): Buffer {
  const [width, height] = [390, 844];
  const { segments, width: logoWidth } = logoStrokes(withName);
  const scale = Math.min(1, (width - 60) / logoWidth);
  const left = (width - logoWidth * scale) / 2;
  const top = (height - 140 * scale) / 2;
  return encodePng(width, height, (x, y) => {
    const light = 0.18 * (1 - y / height);
    const [r, g, b] = background.map((channel) => channel + (255 - channel) * light);
    const inside = x >= left - 8 && x <= width - left + 8 && y >= top - 8 && y <= top + 140 * scale + 8;
    const coverage = inside
      ? strokeCoverage(segments, (x + 0.5 - left) / scale, (y + 0.5 - top) / scale, 5.5)
      : 0;
    const mix = (channel: number) => Math.round(channel + (255 - channel) * coverage);
    return [mix(r!), mix(g!), mix(b!), 255];
  });
}

write('chargement.png', launchPicture(product, true));
write('chargement_qb.png', launchPicture(hexColor('#e67e22'), false));
write('www/guide/img/logo_long.png', longLogo());
write(`${assets}/home/pictoDefault.png`, discPicture(128, 128, hexColor('#dfe6e9'), product));
write(`${assets}/default.png`, discPicture(128, 128, hexColor('#dfe6e9'), hexColor('#b2bec3')));
// The notification history page's own default picture, beside that page.
write(
  'www/guide/modules/notifications/Assets/images/default.png',
  discPicture(128, 128, hexColor('#dfe6e9'), hexColor('#b2bec3')),
);

// Section tiles, the show-more tile and the suggestion picture.
const sections = [313, 314, 315, 311, 319, 1285, 1286, 1287, 1288, 1291, 1289, 312, 309, 310, 316, 317];
sections.forEach((id, index) =>
  write(`${assets}/home/${id}.png`, badge(96, palette[index % palette.length]!)),
);
write(`${assets}/home/more.png`, badge(96, '#7f8c8d'));
write(`${assets}/home/suggestion.png`, discPicture(160, 160, product, white));

// Reduction badges.
for (const value of ['5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '100', 'gratuit', 'free']) {
  write(
    `${assets}/reduction/${value}.png`,
    badge(48, value === 'gratuit' || value === 'free' ? '#27ae60' : '#c0392b'),
  );
}

// Alerts, terms, menu, languages and sign-in.
write(`${assets}/alert/gps.png`, badge(96, '#e67e22'));
write(`${assets}/cgu/mobile.png`, badge(96, '#30b5c1'));
for (const name of ['about', 'login', 'plus', 'qrcode', 'rate', 'share', 'trash', 'website']) {
  write(`${assets}/leftMenu/${name}.png`, badge(64, '#404040'));
}
for (const code of ['fr', 'gb', 'al', 'es', 'nl', 'it']) {
  write(`${assets}/leftMenu/pictoLangue_${code}.png`, badge(64, '#3498db'));
}
write(`${assets}/login/google.png`, badge(64, '#4285f4'));
write(`${assets}/login/apple.png`, badge(64, '#000000'));
// The sign-in page's own pictures, beside that page, and its header's wave and logo.
const social = 'www/guide/modules/hv_social/Assets/images';
write(`${social}/login/google.png`, badge(64, '#4285f4'));
write(`${social}/login/apple.png`, badge(64, '#000000'));
write(`${social}/cgu/mobile.png`, badge(96, '#30b5c1'));
write(
  'www/guide/img/header_wave.png',
  encodePng(390, 280, (x, y) => (y < 200 + 30 * Math.sin(x / 40) ? product : white)),
);
write(
  'www/guide/img/logo_app_header_old.png',
  encodePng(140, 70, (x, y) => (y > 15 && y < 55 && x > 10 && x < 130 ? white : clear)),
);

// Map markers.
const marker = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50">` +
  `<path d="M20 49C20 49 3 29 3 18a17 17 0 0 1 34 0c0 11-17 31-17 31z" fill="${fill}" stroke="#fff" stroke-width="2"/>` +
  `<circle cx="20" cy="18" r="6" fill="#fff"/></svg>\n`;
write(`${assets}/map/active_marker.svg`, marker('#e67e22'));
write(`${assets}/map/poi_marker.svg`, marker('#30b5c1'));
write(`${assets}/map/unactive_marker.svg`, marker('#95a5a6'));
write(
  `${assets}/map/user_marker.svg`,
  `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">` +
    `<circle cx="25" cy="25" r="22" fill="#3498db" fill-opacity="0.25"/>` +
    `<circle cx="25" cy="25" r="9" fill="#3498db" stroke="#fff" stroke-width="3"/></svg>\n`,
);
