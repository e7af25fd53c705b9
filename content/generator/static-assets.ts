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

write('chargement.png', discPicture(390, 844, product, white));
write('chargement_qb.png', discPicture(390, 844, hexColor('#e67e22'), white));
write(
  'www/guide/img/logo_long.png',
  encodePng(240, 70, (x, y) => (y > 20 && y < 50 && x > 20 && x < 220 ? white : hexColor('#1d3c6e'))),
);
write(`${assets}/home/pictoDefault.png`, discPicture(128, 128, hexColor('#dfe6e9'), product));
write(`${assets}/default.png`, discPicture(128, 128, hexColor('#dfe6e9'), hexColor('#b2bec3')));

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
