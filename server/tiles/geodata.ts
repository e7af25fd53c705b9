// The open geographic data the tiles are drawn from, cut into small pieces so that one tile only
// touches the few pieces it overlaps: Natural Earth land (filled), coastlines and country borders
// (from the world-atlas package, three resolutions) and the borders between French regions
// (derived once from Natural Earth's admin-1 layer, see deriveRegions.ts).
import { geoArea, geoEquirectangular, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import type {
  FeatureCollection,
  Geometry,
  GeoJsonObject,
  MultiLineString,
  MultiPolygon,
  Position,
} from 'geojson';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature, mesh, type merge } from 'topojson-client';

/** TopoJSON shapes, as the topojson-client functions take them. */
type Topology = Parameters<typeof merge>[0];
type GeometryCollection = Exclude<Parameters<typeof merge>[1], unknown[]>;

/** A box in degrees: west, south, east, north. */
export type Box = readonly [number, number, number, number];

/** One piece of a layer: what lies inside its box, as flat [lon, lat, lon, lat, …] arrays. */
export interface Piece {
  box: Box;
  /** Polygon rings (filled layers) or polylines (stroked layers). */
  parts: Float64Array[];
  /** The box of each part. */
  boxes: Box[];
}

export interface Layer {
  filled: boolean;
  pieces: Piece[];
}

export interface Resolution {
  land: Layer;
  coastlines: Layer;
  borders: Layer;
}

/** Web Mercator stops short of the poles. */
export const MAX_LATITUDE = 85.0511287798;
const WORLD: Box = [-180, -MAX_LATITUDE, 180, MAX_LATITUDE];
/** A piece is cut in four while it holds more points than this and is wider than MIN_SIZE. */
const MAX_POINTS = 1500;
const MIN_SIZE = 0.25;

const require = createRequire(import.meta.url);

/** Clips one ring to a box (Sutherland–Hodgman); edges of the box may come out as zero-area spurs. */
function clipRing(ring: Float64Array, box: Box): Float64Array | null {
  let points = ring;
  for (let side = 0; side < 4 && points.length >= 6; side++) {
    const inside = (x: number, y: number) =>
      side === 0 ? x >= box[0] : side === 1 ? x <= box[2] : side === 2 ? y >= box[1] : y <= box[3];
    const cross = (ax: number, ay: number, bx: number, by: number): [number, number] => {
      if (side < 2) {
        const edge = side === 0 ? box[0] : box[2];
        return [edge, ay + ((by - ay) * (edge - ax)) / (bx - ax)];
      }
      const edge = side === 2 ? box[1] : box[3];
      return [ax + ((bx - ax) * (edge - ay)) / (by - ay), edge];
    };
    const out: number[] = [];
    const n = points.length;
    let px = points[n - 2]!;
    let py = points[n - 1]!;
    let pIn = inside(px, py);
    for (let i = 0; i < n; i += 2) {
      const x = points[i]!;
      const y = points[i + 1]!;
      const isIn = inside(x, y);
      if (isIn !== pIn) out.push(...cross(px, py, x, y));
      if (isIn) out.push(x, y);
      px = x;
      py = y;
      pIn = isIn;
    }
    points = Float64Array.from(out);
  }
  return points.length >= 6 && Math.abs(ringArea(points)) > 1e-12 ? points : null;
}

/** Twice the signed area of a ring: zero for what clipping flattened onto the box's edge. */
function ringArea(ring: Float64Array): number {
  let sum = 0;
  const n = ring.length;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) sum += ring[j]! * ring[i + 1]! - ring[i]! * ring[j + 1]!;
  return sum;
}

function boxOf(part: Float64Array): Box {
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < part.length; i += 2) {
    west = Math.min(west, part[i]!);
    east = Math.max(east, part[i]!);
    south = Math.min(south, part[i + 1]!);
    north = Math.max(north, part[i + 1]!);
  }
  return [west, south, east, north];
}

function inBox(inner: Box, outer: Box): boolean {
  return inner[0] >= outer[0] && inner[2] <= outer[2] && inner[1] >= outer[1] && inner[3] <= outer[3];
}

function countPoints(parts: Float64Array[]): number {
  let total = 0;
  for (const part of parts) total += part.length / 2;
  return total;
}

/**
 * Cuts rings in quarters until each piece is small. Pieces are cut a little larger than their
 * box, so that neighbours overlap and no seam shows between them.
 */
function cutRings(parts: Float64Array[], box: Box, out: Piece[]): void {
  if (parts.length === 0) return;
  if (countPoints(parts) <= MAX_POINTS || box[2] - box[0] <= MIN_SIZE) {
    out.push({ box, parts, boxes: parts.map(boxOf) });
    return;
  }
  const midX = (box[0] + box[2]) / 2;
  const midY = (box[1] + box[3]) / 2;
  const quarters: Box[] = [
    [box[0], box[1], midX, midY],
    [midX, box[1], box[2], midY],
    [box[0], midY, midX, box[3]],
    [midX, midY, box[2], box[3]],
  ];
  for (const quarter of quarters) {
    const margin = (quarter[2] - quarter[0]) * 0.002;
    const clipBox: Box = [quarter[0] - margin, quarter[1] - margin, quarter[2] + margin, quarter[3] + margin];
    const inside: Float64Array[] = [];
    for (const part of parts) {
      const bounds = boxOf(part);
      if (inBox(bounds, clipBox)) inside.push(part);
      else if (
        bounds[0] <= clipBox[2] &&
        bounds[2] >= clipBox[0] &&
        bounds[1] <= clipBox[3] &&
        bounds[3] >= clipBox[1]
      ) {
        const clipped = clipRing(part, clipBox);
        if (clipped) inside.push(clipped);
      }
    }
    cutRings(inside, quarter, out);
  }
}

/** Lines need no clipping: they are cut into short runs, each with its own box. */
function cutLines(lines: Float64Array[]): Piece[] {
  const pieces: Piece[] = [];
  const run = 64;
  for (const line of lines) {
    for (let start = 0; start < line.length / 2 - 1; start += run) {
      const part = line.slice(start * 2, Math.min(line.length, (start + run + 1) * 2));
      const bounds = boxOf(part);
      pieces.push({ box: bounds, parts: [part], boxes: [bounds] });
    }
  }
  return pieces;
}

/**
 * The geometry in plain degrees (x = longitude, y = latitude), cut along the antimeridian where
 * rings and lines cross it (the data is spherical: a ring may jump from 180° to -180°), with
 * latitudes held inside the Web Mercator range.
 */
function planar(geometry: GeoJsonObject): Float64Array[] {
  const parts: number[][] = [];
  let current: number[] = [];
  const clampY = (y: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, -y));
  const context = {
    moveTo(x: number, y: number) {
      current = [x, clampY(y)];
      parts.push(current);
    },
    lineTo(x: number, y: number) {
      current.push(x, clampY(y));
    },
    closePath() {},
    arc() {},
  };
  const degrees = geoEquirectangular()
    .scale(180 / Math.PI)
    .translate([0, 0])
    .precision(0);
  geoPath(degrees, context as unknown as CanvasRenderingContext2D)(geometry as GeoPermissibleObjects);
  return parts.filter((part) => part.length >= 4).map((part) => Float64Array.from(part));
}

/**
 * The polygons with every ring wound as the spherical drawing expects: a polygon that would
 * cover more than half of the sphere is a small one wound backwards in the data, turned round.
 */
function woundPolygons(geometry: GeoJsonObject): MultiPolygon {
  const source = (
    'features' in geometry ? (geometry as FeatureCollection).features.map((f) => f.geometry) : [geometry]
  ) as Geometry[];
  const polygons: Position[][][] = [];
  for (const shape of source) {
    if (shape.type === 'Polygon') polygons.push(shape.coordinates);
    if (shape.type === 'MultiPolygon') polygons.push(...shape.coordinates);
  }
  return {
    type: 'MultiPolygon',
    coordinates: polygons.map((polygon) =>
      geoArea({ type: 'Polygon', coordinates: polygon }) > 2 * Math.PI
        ? polygon.map((ring) => [...ring].reverse())
        : polygon,
    ),
  };
}

function fillLayer(geometry: GeoJsonObject): Layer {
  const pieces: Piece[] = [];
  cutRings(
    planar(woundPolygons(geometry)).filter((ring) => ring.length >= 6),
    WORLD,
    pieces,
  );
  return { filled: true, pieces };
}

function lineLayer(geometry: GeoJsonObject): Layer {
  return { filled: false, pieces: cutLines(planar(geometry)) };
}

type Scale = '110m' | '50m' | '10m';

function loadResolution(scale: Scale): Resolution {
  const land = require(`world-atlas/land-${scale}.json`) as Topology;
  const countries = require(`world-atlas/countries-${scale}.json`) as Topology;
  const landObject = land.objects.land as GeometryCollection;
  const countryObject = countries.objects.countries as GeometryCollection;
  return {
    land: fillLayer(feature(land, landObject)),
    coastlines: lineLayer(mesh(land, landObject)),
    borders: lineLayer(mesh(countries, countryObject, (a, b) => a !== b)),
  };
}

const resolutions = new Map<Scale, Resolution>();
let regions: Layer | null = null;

/** The data drawn at a zoom level: coarse for the whole world, finest from zoom 6. */
export function resolutionFor(zoom: number): Resolution {
  const scale: Scale = zoom <= 2 ? '110m' : zoom <= 5 ? '50m' : '10m';
  let resolution = resolutions.get(scale);
  if (!resolution) {
    resolution = loadResolution(scale);
    resolutions.set(scale, resolution);
  }
  return resolution;
}

/** The borders between French regions. */
export function regionBorders(): Layer {
  if (!regions) {
    const file = new URL('./data/fr-regions.json', import.meta.url);
    const data = JSON.parse(readFileSync(file, 'utf8')) as { geometry: MultiLineString };
    regions = lineLayer(data.geometry);
  }
  return regions;
}
