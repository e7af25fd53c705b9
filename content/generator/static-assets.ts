// Writes the generated pictures that the content root ships under public/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { discPicture, encodePng, hexColor } from './png.ts';

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');

function write(path: string, data: Buffer): void {
  const target = join(publicDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

const white = hexColor('#ffffff');
write('chargement.png', discPicture(390, 844, hexColor('#30b5c1'), white));
write('chargement_qb.png', discPicture(390, 844, hexColor('#e67e22'), white));
write(
  'www/guide/img/logo_long.png',
  encodePng(240, 70, (x, y) => (y > 20 && y < 50 && x > 20 && x < 220 ? white : hexColor('#1d3c6e'))),
);
write(
  'www/guide/Assets/images/home/pictoDefault.png',
  discPicture(128, 128, hexColor('#dfe6e9'), hexColor('#30b5c1')),
);
