// Pictures drawn from Font Awesome's free SVG icons and simple drawn flags, rendered to PNG with
// resvg. The content generator and the server's picture route share them, so the sample and the
// large content show the same pictures.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

export type IconStyle = 'solid' | 'regular' | 'brands';

const svgRoot = join(
  dirname(createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/package.json')),
  'svgs',
);
const cache = new Map<string, { viewBox: string; body: string }>();

/** The view box and drawing of one icon of the set. */
function iconParts(name: string, style: IconStyle): { viewBox: string; body: string } {
  const key = `${style}/${name}`;
  let parts = cache.get(key);
  if (!parts) {
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`not an icon name: ${name}`);
    const svg = readFileSync(join(svgRoot, style, `${name}.svg`), 'utf8');
    const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
    const body = svg
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/<!--[\s\S]*?-->/g, '');
    if (!viewBox || !body.trim()) throw new Error(`unreadable icon: ${key}`);
    parts = { viewBox, body };
    cache.set(key, parts);
  }
  return parts;
}

/** An icon drawn in `color`, placed in the box (x, y, size), centred and kept in proportion. */
export function iconSvgElement(
  name: string,
  style: IconStyle,
  color: string,
  box: { x: number; y: number; size: number },
): string {
  const { viewBox, body } = iconParts(name, style);
  return (
    `<svg x="${box.x}" y="${box.y}" width="${box.size}" height="${box.size}" viewBox="${viewBox}" ` +
    `preserveAspectRatio="xMidYMid meet" color="${color}" fill="${color}">${body}</svg>`
  );
}

/** Renders an SVG document to PNG at its own size. */
export function renderSvg(svg: string, fontFiles: string[] = []): Buffer {
  const resvg = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  });
  return Buffer.from(resvg.render().asPng());
}

function document(width: number, height: number, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${content}</svg>`
  );
}

export interface IconPicture {
  name: string;
  style?: IconStyle;
  /** The icon's colour. */
  color: string;
  /** A round ground behind the icon, in this colour. */
  disc?: string;
  /** A square ground filling the picture, in this colour. */
  ground?: string;
  /** The part of the picture the icon fills (0.5 to 1). */
  scale?: number;
}

/** A square PNG of an icon, on a clear ground or on a disc. */
export function iconPng(size: number, picture: IconPicture): Buffer {
  const scale = picture.scale ?? (picture.disc ? 0.52 : 0.84);
  const iconSize = size * scale;
  const offset = (size - iconSize) / 2;
  const disc = picture.disc
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${picture.disc}"/>`
    : '';
  const icon = iconSvgElement(picture.name, picture.style ?? 'solid', picture.color, {
    x: offset,
    y: offset,
    size: iconSize,
  });
  const ground = picture.ground ? `<rect width="${size}" height="${size}" fill="${picture.ground}"/>` : '';
  return renderSvg(document(size, size, ground + disc + icon));
}

/** The six languages' flags as simple drawings in a 3 × 2 box. */
const FLAGS: Record<string, string> = {
  fr: '<rect width="1" height="2" fill="#0055a4"/><rect x="1" width="1" height="2" fill="#fff"/><rect x="2" width="1" height="2" fill="#ef4135"/>',
  it: '<rect width="1" height="2" fill="#009246"/><rect x="1" width="1" height="2" fill="#fff"/><rect x="2" width="1" height="2" fill="#ce2b37"/>',
  al: '<rect width="3" height="0.667" fill="#000"/><rect y="0.667" width="3" height="0.667" fill="#dd0000"/><rect y="1.333" width="3" height="0.667" fill="#ffce00"/>',
  nl: '<rect width="3" height="0.667" fill="#ae1c28"/><rect y="0.667" width="3" height="0.667" fill="#fff"/><rect y="1.333" width="3" height="0.667" fill="#21468b"/>',
  es: '<rect width="3" height="2" fill="#aa151b"/><rect y="0.5" width="3" height="1" fill="#f1bf00"/>',
  gb:
    '<rect width="3" height="2" fill="#012169"/>' +
    '<path d="M0 0L3 2M3 0L0 2" stroke="#fff" stroke-width="0.4"/>' +
    '<path d="M0 0L3 2M3 0L0 2" stroke="#c8102e" stroke-width="0.13"/>' +
    '<path d="M1.5 0V2M0 1H3" stroke="#fff" stroke-width="0.6"/>' +
    '<path d="M1.5 0V2M0 1H3" stroke="#c8102e" stroke-width="0.36"/>',
};

export const FLAG_CODES = Object.keys(FLAGS);

/** A language's flag filling a round picture `size` px across, with a thin grey edge. */
export function flagPng(code: string, size: number): Buffer {
  const drawing = FLAGS[code];
  if (!drawing) throw new Error(`no flag for ${code}`);
  const r = size / 2;
  // The 3 × 2 flag is scaled to cover the circle, centred.
  const scale = size / 2;
  const left = (size - 3 * scale) / 2;
  return renderSvg(
    document(
      size,
      size,
      `<defs><clipPath id="round"><circle cx="${r}" cy="${r}" r="${r - 1}"/></clipPath></defs>` +
        `<g clip-path="url(#round)"><g transform="translate(${left} 0) scale(${scale})">${drawing}</g></g>` +
        `<circle cx="${r}" cy="${r}" r="${r - 1}" fill="none" stroke="#d0d0d0" stroke-width="1.5"/>`,
    ),
  );
}

/** A round badge holding a short text in white, written in the bundled bold face. */
export function textBadgePng(size: number, color: string, text: string, fontFile: string): Buffer {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const fontSize = Math.min(size * 0.42, (size * 1.45) / Math.max(text.length, 1));
  return renderSvg(
    document(
      size,
      size,
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>` +
        `<text x="${size / 2}" y="${size / 2 + fontSize * 0.36}" font-family="DejaVu Sans" font-weight="bold" ` +
        `font-size="${fontSize}" fill="#fff" text-anchor="middle">${escaped}</text>`,
    ),
    [fontFile],
  );
}

/** Font Awesome icons of the sample push topics, report categories and POI labels, by key. */
export const TOPIC_ICONS: Record<string, string> = {
  culture: 'landmark',
  nature: 'tree',
  evenements: 'calendar-days',
  offres: 'tags',
  marees: 'water',
  fetes: 'champagne-glasses',
  voirie: 'road',
  eclairage: 'lightbulb',
  proprete: 'broom',
  espaces_verts: 'seedling',
  pontons: 'anchor',
  sentiers: 'person-hiking',
  accueil: 'handshake',
  famille: 'children',
};
