// Writes the generated pictures that the content root ships under public/ (launch pictures, logo,
// section tiles, badges, menu and sign-in icons, flags, map markers). Run it again after changing them:
//   npx tsx content/generator/static-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FLAG_CODES, flagPng, iconPng, textBadgePng } from './icons.ts';
import { encodePng, hexColor, type Rgba } from './png.ts';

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

/** The long logo in white on a clear ground, scaled to fit a width × height picture, centred. */
function fittedLogo(width: number, height: number): Buffer {
  const { segments, width: logoWidth } = logoStrokes(true);
  const scale = Math.min((width - 8) / logoWidth, (height - 8) / 140);
  const left = (width - logoWidth * scale) / 2;
  const top = (height - 140 * scale) / 2;
  return encodePng(width, height, (x, y) => {
    const coverage = strokeCoverage(segments, (x + 0.5 - left) / scale, (y + 0.5 - top) / scale, 6);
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
write(
  `${assets}/home/pictoDefault.png`,
  iconPng(128, { name: 'map-location-dot', color: '#30b5c1', ground: '#dfe6e9', scale: 0.5 }),
);
const defaultPicture = iconPng(128, { name: 'image', color: '#b2bec3', ground: '#dfe6e9', scale: 0.5 });
write(`${assets}/default.png`, defaultPicture);
// The notification history page's own default picture, beside that page.
write('www/guide/modules/notifications/Assets/images/default.png', defaultPicture);

// Section tiles, the show-more tile and the suggestion picture: white icons on the theme colours.
const sections: Array<[number, string]> = [
  [313, 'chess-rook'],
  [314, 'building-columns'],
  [315, 'masks-theater'],
  [311, 'dungeon'],
  [319, 'hippo'],
  [1285, 'ship'],
  [1286, 'sailboat'],
  [1287, 'mountain'],
  [1288, 'helicopter'],
  [1291, 'train'],
  [1289, 'tree'],
  [312, 'mountain-sun'],
  [309, 'church'],
  [310, 'landmark-dome'],
  [316, 'city'],
  [317, 'house-chimney'],
];
sections.forEach(([id, icon], index) =>
  write(
    `${assets}/home/${id}.png`,
    iconPng(96, { name: icon, color: '#ffffff', disc: palette[index % palette.length]! }),
  ),
);
write(`${assets}/home/more.png`, iconPng(96, { name: 'ellipsis', color: '#ffffff', disc: '#7f8c8d' }));
write(
  `${assets}/home/suggestion.png`,
  iconPng(160, { name: 'lightbulb', color: '#ffffff', disc: '#30b5c1' }),
);

// Reduction badges: the reduction written on a red disc, a free entry on a green one.
const boldFace = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
for (const value of ['5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '100', 'gratuit', 'free']) {
  const free = value === 'gratuit' || value === 'free';
  const text = value === 'gratuit' ? 'Gratuit' : value === 'free' ? 'Free' : `-${value}%`;
  write(`${assets}/reduction/${value}.png`, textBadgePng(48, free ? '#27ae60' : '#c0392b', text, boldFace));
}

// Alerts, terms, menu, languages and sign-in.
write(
  `${assets}/alert/gps.png`,
  iconPng(96, { name: 'location-crosshairs', color: '#ffffff', disc: '#e67e22' }),
);
const termsPicture = iconPng(96, { name: 'mobile-screen', color: '#ffffff', disc: '#30b5c1' });
write(`${assets}/cgu/mobile.png`, termsPicture);
const menuIcons: Record<string, string> = {
  about: 'circle-info',
  login: 'user',
  plus: 'ellipsis',
  qrcode: 'qrcode',
  rate: 'star',
  share: 'share-nodes',
  trash: 'trash-can',
  website: 'globe',
};
for (const [name, icon] of Object.entries(menuIcons)) {
  write(`${assets}/leftMenu/${name}.png`, iconPng(64, { name: icon, color: '#404040', scale: 0.7 }));
}
for (const code of FLAG_CODES) write(`${assets}/leftMenu/pictoLangue_${code}.png`, flagPng(code, 64));
const google = iconPng(64, { name: 'google', style: 'brands', color: '#4285f4' });
const apple = iconPng(64, { name: 'apple', style: 'brands', color: '#000000' });
write(`${assets}/login/google.png`, google);
write(`${assets}/login/apple.png`, apple);
// The sign-in page's own pictures, beside that page, and its header's wave and logo.
const social = 'www/guide/modules/hv_social/Assets/images';
write(`${social}/login/google.png`, google);
write(`${social}/login/apple.png`, apple);
write(`${social}/cgu/mobile.png`, termsPicture);
write(
  'www/guide/img/header_wave.png',
  encodePng(390, 280, (x, y) => (y < 200 + 30 * Math.sin(x / 40) ? product : white)),
);
write('www/guide/img/logo_app_header_old.png', fittedLogo(140, 70));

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
