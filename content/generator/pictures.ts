// Generated pictures of the sample content: each kind has its size, and each name its colours, so
// that pictures tell apart at a glance and are the same on every run.
import { TOPIC_ICONS, iconPng } from './icons.ts';
import { encodePng, type Rgba } from './png.ts';
import { hashText, seededRandom } from './random.ts';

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
  if (kind === 'label' || kind === 'topic') {
    // A white icon of what the name stands for on a disc of the name's colour.
    const [r, g, b] = colour(hash >>> 9, 0.55);
    return iconPng(width, {
      name: TOPIC_ICONS[name] ?? (kind === 'label' ? 'award' : 'bell'),
      color: '#ffffff',
      disc: `rgb(${r}, ${g}, ${b})`,
    });
  }
  return landscape(width, height, hash);
}

type Rgb = [number, number, number];

/** Skies by time of day: top of the sky, horizon, sun. */
const SKIES: readonly [Rgb, Rgb, Rgb][] = [
  [
    [62, 128, 205],
    [186, 222, 245],
    [255, 250, 225],
  ],
  [
    [40, 70, 150],
    [250, 170, 110],
    [255, 226, 150],
  ],
  [
    [96, 150, 200],
    [226, 236, 240],
    [255, 255, 240],
  ],
  [
    [30, 40, 90],
    [220, 120, 120],
    [255, 200, 140],
  ],
];
/** Land by season: far hills, near hills, foreground. */
const LANDS: readonly [Rgb, Rgb, Rgb][] = [
  [
    [92, 130, 110],
    [60, 120, 70],
    [90, 150, 60],
  ],
  [
    [120, 110, 130],
    [90, 100, 80],
    [170, 150, 80],
  ],
  [
    [110, 120, 150],
    [70, 90, 120],
    [200, 190, 160],
  ],
  [
    [100, 90, 110],
    [150, 90, 60],
    [190, 120, 60],
  ],
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const clamp01 = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);

/**
 * A landscape: a sky fading to the horizon with a glowing sun, two ranges of hills paler with
 * distance, and a foreground of water (with the sun's reflection) or of fields. Edges are
 * smoothed, so it reads as a picture at any size.
 */
function landscape(width: number, height: number, hash: number): Buffer {
  const random = seededRandom(hash);
  const [skyTop, skyLow, sunColour] = SKIES[hash % SKIES.length]!;
  const [farLand, nearLand, ground] = LANDS[(hash >>> 4) % LANDS.length]!;
  const water = random() < 0.5;
  const horizon = height * (0.58 + random() * 0.12);
  const sun = { x: width * (0.15 + random() * 0.7), y: horizon * (0.3 + random() * 0.35), r: height * 0.07 };
  const ridge = (base: number, amplitude: number) => {
    const waves = [0, 1, 2].map((k) => ({
      frequency: ((1 + k * 1.7 + random()) * Math.PI * 2) / width,
      phase: random() * Math.PI * 2,
      weight: 1 / (k + 1),
    }));
    return (x: number) =>
      base -
      amplitude *
        waves.reduce((sum, wave) => sum + wave.weight * Math.sin(x * wave.frequency + wave.phase), 0);
  };
  // The ridges and ripples depend on the column only, the sky and ground tones on the row only:
  // each is worked out once.
  const farRidge = ridge(horizon - height * 0.16, height * 0.07);
  const nearRidge = ridge(horizon - height * 0.05, height * 0.06);
  const far = Float64Array.from({ length: width }, (_, x) => farRidge(x));
  const near = Float64Array.from({ length: width }, (_, x) => nearRidge(x));
  const sway = Float64Array.from({ length: width }, (_, x) => Math.sin(x * 0.05) * 2);
  const farHaze = mix(farLand, skyLow, 0.45);
  const rowTone = Array.from({ length: height }, (_, y): Rgb => {
    if (y < horizon) return mix(skyTop, skyLow, (y / horizon) ** 1.4);
    const depth = (y - horizon) / (height - horizon);
    return water
      ? mix(mix(skyLow, skyTop, 0.5), mix(skyTop, [10, 30, 60], 0.5), depth)
      : mix(ground, nearLand, depth * 0.6);
  });
  const nearTone = Array.from({ length: height }, (_, y) =>
    mix(nearLand, farHaze, clamp01((horizon - y) / (height * 0.2)) * 0.3),
  );
  const furrow = mix(ground, [250, 240, 200], 0.25);
  return encodePng(width, height, (x, y) => {
    let pixel = rowTone[y]!;
    if (y < horizon) {
      const distance = Math.hypot(x - sun.x, y - sun.y);
      if (distance <= sun.r) pixel = sunColour;
      else if (distance < sun.r * 4) pixel = mix(pixel, sunColour, (1 - distance / (sun.r * 4)) ** 2 * 0.5);
      if (y > far[x]! - 0.5) pixel = mix(pixel, farHaze, clamp01(y - far[x]! + 0.5));
      if (y > near[x]! - 0.5) pixel = mix(pixel, nearTone[y]!, clamp01(y - near[x]! + 0.5));
    } else {
      const depth = (y - horizon) / (height - horizon);
      if (water) {
        const column = clamp01(1 - Math.abs(x - sun.x) / (sun.r * (1.2 + depth * 2)));
        if (column > 0) {
          pixel = mix(pixel, sunColour, column * (Math.sin(y * 0.9 + sway[x]!) * 0.5 + 0.5) * 0.7);
        }
      } else {
        const rows = Math.sin((x - width / 2) * (0.02 + depth * 0.01) + y * 0.35) * 0.5 + 0.5;
        pixel = mix(pixel, furrow, rows * (1 - depth) * 0.5);
      }
    }
    return [Math.round(pixel[0]), Math.round(pixel[1]), Math.round(pixel[2]), 255];
  });
}

/** A small picture as a data address, for trees that must not depend on a host. */
export function pictureDataUrl(kind: PictureKind, name: string): string {
  return `data:image/png;base64,${paintPicture(kind, name).toString('base64')}`;
}
