// Content files of the product host and the POI host: the destination manifest, the POI file
// (JSON and zip), POI details, destination module archives and the generated pictures.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { zipSync } from 'fflate';
import { join } from 'node:path';
import {
  CONTENT_PRESETS,
  generateContent,
  type ContentPreset,
  type GeneratedContent,
} from '../../content/generator/index.ts';
import { moduleIds, zipModuleFolder, zipPlaceholderModule } from '../../content/generator/modules.ts';
import { isPictureKind, paintPicture } from '../../content/generator/pictures.ts';
import { EncodedBody, sendEncoded } from '../compression.ts';
import { HttpError } from './http.ts';

export interface ContentPaths {
  product: string;
  poi: string;
}

interface ServedContent {
  content: GeneratedContent;
  /** The text files, compressed as they are made. */
  manifest: EncodedBody;
  pois: EncodedBody;
  poisZip: Buffer;
  /** The pictures ("kind/name") that the content names; details add theirs as they are served. */
  pictures: Set<string>;
}

const NAME = /^[A-Za-z0-9_-]{1,64}$/;
/** Pictures kept beside those of the content, for other names asked for. */
const PICTURE_CACHE_SIZE = 512;
const PICTURE_ADDRESS = /\/images\/([a-z]+)\/([A-Za-z0-9_-]{1,64})\.png/g;

/** Adds the pictures named in a content file's text to a set. */
function collectPictures(text: string, into: Set<string>): void {
  for (const [, kind, name] of text.matchAll(PICTURE_ADDRESS)) into.add(`${kind}/${name}`);
}

/** When the archive entry was written; fixed so that the archive is the same on every start. */
const ARCHIVE_DATE = new Date(Date.UTC(2020, 0, 1));

export interface ContentSource {
  /** The content for the given POI host, built on first use. */
  served(poiHost: string): ServedContent;
  moduleZip(id: string, poiHost: string): Uint8Array | undefined;
}

export function contentSource(contentDir: string, size: ContentPreset): ContentSource {
  const modulesDir = join(contentDir, 'modules');
  const withFolder = new Set(moduleIds(modulesDir));
  const zips = new Map<string, Uint8Array>();
  let cached: { host: string; served: ServedContent } | undefined;

  const zipOf = (id: string, name: string | undefined): Uint8Array | undefined => {
    let zip = zips.get(id);
    if (!zip) {
      if (withFolder.has(id)) zip = zipModuleFolder(join(modulesDir, id));
      else if (name !== undefined) zip = zipPlaceholderModule(id, name);
      else return undefined;
      zips.set(id, zip);
    }
    return zip;
  };

  const served = (poiHost: string): ServedContent => {
    if (cached?.host === poiHost) return cached.served;
    const content = generateContent({
      poiHost,
      ...CONTENT_PRESETS[size],
      moduleSize: (destination) => zipOf(destination.id, destination.nom)?.length,
    });
    const poisText = JSON.stringify(content.poiFile);
    const manifestText = JSON.stringify(content.manifest);
    const pois = Buffer.from(poisText);
    const pictures = new Set<string>();
    collectPictures(manifestText, pictures);
    collectPictures(poisText, pictures);
    const result: ServedContent = {
      content,
      manifest: new EncodedBody(Buffer.from(manifestText)),
      pois: new EncodedBody(pois),
      poisZip: Buffer.from(zipSync({ 'pois_light.json': pois }, { mtime: ARCHIVE_DATE })),
      pictures,
    };
    cached = { host: poiHost, served: result };
    return result;
  };

  return {
    served,
    moduleZip: (id, poiHost) => zipOf(id, served(poiHost).content.destinations.get(id)?.nom),
  };
}

function sendFile(reply: FastifyReply, type: string, body: Buffer | Uint8Array): FastifyReply {
  return reply
    .type(type)
    .header('cache-control', 'no-cache')
    .send(Buffer.from(body.buffer, body.byteOffset, body.length));
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON file of the content, in the encoding the client accepts. */
function sendJson(request: FastifyRequest, reply: FastifyReply, body: EncodedBody): Promise<FastifyReply> {
  reply.type(JSON_TYPE).header('cache-control', 'no-cache');
  return sendEncoded(request, reply, body);
}

export function registerContent(
  scope: FastifyInstance,
  paths: ContentPaths,
  source: ContentSource,
  poiHost: () => string,
): void {
  const both = (
    url: string,
    handler: (params: Record<string, string>, reply: FastifyReply, request: FastifyRequest) => unknown,
  ) => {
    scope.route({
      method: ['GET', 'POST'],
      url,
      handler: (request, reply) => handler(request.params as Record<string, string>, reply, request),
    });
  };

  both(`${paths.product}/manifest.json`, (_params, reply, request) =>
    sendJson(request, reply, source.served(poiHost()).manifest),
  );

  const folder = `${paths.poi}/contenu/json/96`;
  both(`${folder}/pois_light.json`, (_params, reply, request) =>
    sendJson(request, reply, source.served(poiHost()).pois),
  );
  both(`${folder}/pois_light.zip`, (_params, reply) =>
    sendFile(reply, 'application/zip', source.served(poiHost()).poisZip),
  );
  both(`${folder}/:file`, ({ file }, reply, request) => {
    const code = /^(.+)\.json$/.exec(file!)?.[1];
    if (!code || !NAME.test(code))
      throw new HttpError(400, 'the details file must be named by a POI code and ".json"');
    const served = source.served(poiHost());
    const details = served.content.details(code);
    if (!details) throw new HttpError(404, `no POI has the code ${code}`);
    const text = JSON.stringify(details);
    collectPictures(text, served.pictures);
    return sendJson(request, reply, new EncodedBody(Buffer.from(text), { eager: false }));
  });

  scope.get(`${paths.poi}/modules/:file`, (request, reply) => {
    const id = /^(.+)\.zip$/.exec((request.params as { file: string }).file)?.[1];
    if (!id || !NAME.test(id))
      throw new HttpError(400, 'a module archive is named by a destination id and ".zip"');
    const zip = source.moduleZip(id, poiHost());
    if (!zip) throw new HttpError(404, `no destination module has the id ${id}`);
    return sendFile(reply, 'application/zip', zip);
  });

  // Each picture of the content is painted once and kept as long as the server runs; a few
  // hundred others (names the content does not use) are kept too, the oldest going first.
  const contentPictures = new Map<string, Buffer>();
  const otherPictures = new Map<string, Buffer>();
  scope.get(`${paths.poi}/images/:kind/:file`, (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const name = /^(.+)\.png$/.exec(file)?.[1];
    if (!isPictureKind(kind) || !name || !NAME.test(name)) throw new HttpError(404, 'no such picture');
    const key = `${kind}/${name}`;
    let png = contentPictures.get(key) ?? otherPictures.get(key);
    if (!png) {
      png = paintPicture(kind, name);
      if (source.served(poiHost()).pictures.has(key)) contentPictures.set(key, png);
      else {
        if (otherPictures.size >= PICTURE_CACHE_SIZE)
          otherPictures.delete(otherPictures.keys().next().value!);
        otherPictures.set(key, png);
      }
    }
    return sendFile(reply, 'image/png', png);
  });
}
