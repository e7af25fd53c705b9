// What the simulator's web views load: the content root and the host's files, each HTML page with a
// first script that takes the host's objects from the simulator page around it, before any script
// of the page runs. Frames the pages embed load through the same routes and get them too.
import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  acceptedEncoding,
  EncodedBody,
  ENCODED_EXTENSION,
  sendEncoded,
  varyOnEncoding,
} from '../compression.ts';
import { cacheControlOf } from '../static.ts';
import { resolveInside } from './storage.ts';

/**
 * The first script of every page of a web view: it walks up the frames to the simulator page and
 * asks it for the host's objects of this window. Outside the simulator it does nothing.
 */
export const HOST_SCRIPT =
  '<script>(function(){var w=window;try{while(w!==w.parent){w=w.parent;' +
  'if(w.hostSimulator&&typeof w.hostSimulator.attach==="function"){w.hostSimulator.attach(window);return;}}}' +
  'catch(e){}})();</script>';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
};

/** Files of the content root without an extension that are HTML documents. */
const EXTENSIONLESS_HTML = new Set(['mentionsLegalesFr']);

export function contentTypeOf(path: string): string {
  const extension = extname(path).toLowerCase();
  if (!extension) {
    const name = path.split(/[\\/]/).pop() ?? '';
    return EXTENSIONLESS_HTML.has(name) ? TYPES['.html']! : 'application/octet-stream';
  }
  return TYPES[extension] ?? 'application/octet-stream';
}

/** Puts the host script first in the document: right after <head>, else at the very start. */
export function injectHostScript(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + HOST_SCRIPT + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + HOST_SCRIPT + html.slice(at);
}

/** How many pages of the web views are kept with their host script. */
const KEPT_PAGES = 64;
/** Pages with their host script, by file: each is read, and compressed, once while it is unchanged. */
const injectedPages = new Map<string, { version: string; body: EncodedBody }>();

async function injectedPage(path: string, stats: Stats): Promise<EncodedBody> {
  const version = `${stats.ino}:${stats.size}:${stats.mtimeMs}`;
  const kept = injectedPages.get(path);
  if (kept?.version === version) return kept.body;
  const body = new EncodedBody(Buffer.from(injectHostScript(await readFile(path, 'utf8'))), { eager: false });
  injectedPages.delete(path);
  injectedPages.set(path, { version, body });
  if (injectedPages.size > KEPT_PAGES) injectedPages.delete(injectedPages.keys().next().value!);
  return body;
}

/**
 * Serves root/relative; with `inject`, HTML pages get the host script (pages of a web view). With
 * the request, an answer goes compressed when the client accepts it: the copy that the build made
 * beside the file (for a root with `precompressed`), or the page with its script compressed here.
 */
export async function sendFileFrom(
  reply: FastifyReply,
  root: string,
  relative: string,
  inject: boolean,
  options: { request?: FastifyRequest; precompressed?: boolean } = {},
): Promise<unknown> {
  // The router has decoded the address once already: "%25" in a name stays "%25" here.
  const path = relative.includes('\0') ? null : resolveInside(root, relative);
  const stats = path ? statSync(path, { throwIfNoEntry: false }) : undefined;
  if (!path || !stats?.isFile()) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  }
  const type = contentTypeOf(path);
  reply.header('cache-control', options.precompressed ? cacheControlOf(path) : 'no-cache');
  reply.type(type);
  const { request } = options;
  if (inject && type.startsWith('text/html')) {
    const page = await injectedPage(path, stats);
    return request ? sendEncoded(request, reply, page) : reply.send(page.body);
  }
  if (request && options.precompressed) {
    const encoding = acceptedEncoding(request);
    const encoded = encoding && `${path}${ENCODED_EXTENSION[encoding]}`;
    const hasCopies = existsSync(`${path}${ENCODED_EXTENSION.br}`);
    if (hasCopies) varyOnEncoding(reply);
    if (encoded && existsSync(encoded)) {
      reply.header('content-encoding', encoding);
      return reply.send(createReadStream(encoded));
    }
  }
  return reply.send(createReadStream(path));
}
