// Content files of the product host and the POI host: the destination manifest, the POI file
// (JSON and zip), POI details, destination module archives and the generated pictures.
import type { FastifyInstance, FastifyReply } from 'fastify';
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
import { HttpError } from './http.ts';

export interface ContentPaths {
  product: string;
  poi: string;
}

interface ServedContent {
  content: GeneratedContent;
  manifest: Buffer;
  pois: Buffer;
  poisZip: Buffer;
}

const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const PICTURE_CACHE_SIZE = 512;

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
    const pois = Buffer.from(JSON.stringify(content.poiFile));
    const result: ServedContent = {
      content,
      manifest: Buffer.from(JSON.stringify(content.manifest)),
      pois,
      poisZip: Buffer.from(zipSync({ 'pois_light.json': pois }, { mtime: ARCHIVE_DATE })),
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

export function registerContent(
  scope: FastifyInstance,
  paths: ContentPaths,
  source: ContentSource,
  poiHost: () => string,
): void {
  const both = (url: string, handler: (params: Record<string, string>, reply: FastifyReply) => unknown) => {
    scope.route({
      method: ['GET', 'POST'],
      url,
      handler: (request, reply) => handler(request.params as Record<string, string>, reply),
    });
  };

  both(`${paths.product}/manifest.json`, (_params, reply) =>
    sendFile(reply, JSON_TYPE, source.served(poiHost()).manifest),
  );

  const folder = `${paths.poi}/contenu/json/96`;
  both(`${folder}/pois_light.json`, (_params, reply) =>
    sendFile(reply, JSON_TYPE, source.served(poiHost()).pois),
  );
  both(`${folder}/pois_light.zip`, (_params, reply) =>
    sendFile(reply, 'application/zip', source.served(poiHost()).poisZip),
  );
  both(`${folder}/:file`, ({ file }, reply) => {
    const code = /^(.+)\.json$/.exec(file!)?.[1];
    if (!code || !NAME.test(code))
      throw new HttpError(400, 'the details file must be named by a POI code and ".json"');
    const details = source.served(poiHost()).content.details(code);
    if (!details) throw new HttpError(404, `no POI has the code ${code}`);
    return sendFile(reply, JSON_TYPE, Buffer.from(JSON.stringify(details)));
  });

  scope.get(`${paths.poi}/modules/:file`, (request, reply) => {
    const id = /^(.+)\.zip$/.exec((request.params as { file: string }).file)?.[1];
    if (!id || !NAME.test(id))
      throw new HttpError(400, 'a module archive is named by a destination id and ".zip"');
    const zip = source.moduleZip(id, poiHost());
    if (!zip) throw new HttpError(404, `no destination module has the id ${id}`);
    return sendFile(reply, 'application/zip', zip);
  });

  const pictures = new Map<string, Buffer>();
  scope.get(`${paths.poi}/images/:kind/:file`, (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const name = /^(.+)\.png$/.exec(file)?.[1];
    if (!isPictureKind(kind) || !name || !NAME.test(name)) throw new HttpError(404, 'no such picture');
    const key = `${kind}/${name}`;
    let png = pictures.get(key);
    if (!png) {
      png = paintPicture(kind, name);
      if (pictures.size >= PICTURE_CACHE_SIZE) pictures.delete(pictures.keys().next().value!);
      pictures.set(key, png);
    }
    return sendFile(reply, 'image/png', png);
  });
}
