// Generated pictures of the sample content: each kind has its size, and each name its colours, so
// that pictures tell apart at a glance and are the same on every run.
import { discPicture, encodePng, type Rgba } from './png.ts';
import { hashText } from './random.ts';

export const PICTURE_SIZES = {
  icon: [100, 100],
  banner: [640, 384],
  poi: [480, 320],
  label: [64, 64],
  sponsor: [220, 280],
  topic: [48, 48],
} as const;

export type PictureKind = keyof typeof PICTURE_SIZES;

export function isPictureKind(kind: string): kind is PictureKind {
  return Object.hasOwn(PICTURE_SIZES, kind);
}

function colour(hash: number, lightness: number): Rgba {
  const hue = (hash % 360) / 60;
  const c = lightness;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const base = 255 - lightness * 255;
  return [
    Math.round(base * 0.3 + r * 255),
    Math.round(base * 0.3 + g * 255),
    Math.round(base * 0.3 + b * 255),
    255,
  ];
}

/** The PNG of a picture of the given kind and name. */
export function paintPicture(kind: PictureKind, name: string): Buffer {
  const [width, height] = PICTURE_SIZES[kind];
  const hash = hashText(`${kind}/${name}`);
  const background = colour(hash, 0.75);
  const accent = colour(hash >>> 9, 0.45);
  if (kind !== 'banner' && kind !== 'poi') return discPicture(width, height, background, accent);
  // Landscapes: a sky, a band of land and a sun.
  const horizon = Math.round(height * (0.55 + ((hash >>> 3) % 20) / 100));
  const sunX = width * (0.2 + ((hash >>> 5) % 60) / 100);
  const sunY = height * 0.3;
  const sunR2 = (height * 0.12) ** 2;
  const sun: Rgba = [255, 236, 160, 255];
  return encodePng(width, height, (x, y) => {
    if (y >= horizon) return accent;
    return (x - sunX) ** 2 + (y - sunY) ** 2 <= sunR2 ? sun : background;
  });
}

/** A small picture as a data address, for trees that must not depend on a host. */
export function pictureDataUrl(kind: PictureKind, name: string): string {
  return `data:image/png;base64,${paintPicture(kind, name).toString('base64')}`;
}
