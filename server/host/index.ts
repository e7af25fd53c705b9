// Server side of the host simulator: the simulator page at "/", the pages its web views load
// (content root under /device/, the host's files under /device-files/), and the host's work that
// needs the server: downloads, file reads, the packaged module of a dedicated edition, uploads.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { PROJECT_ROOT } from '../config.ts';
import type { ServerContext, ServerPart } from '../context.ts';
import { localDeploymentSettings, localSettingsScript } from '../localSettings.ts';
import { logWarning } from '../log.ts';
import { download } from './downloads.ts';
import {
  folderOfId,
  HostFileError,
  hostFilesDir,
  installPackagedModule,
  resolveInside,
  singleSegment,
} from './storage.ts';
import { isPicture, storeUpload, uploadFileName } from './uploads.ts';
import { originChecker } from '../firebase/origin.ts';
import { PROVIDER_ACCOUNT_ID, ProviderTokens } from './provider.ts';
import { sendFileFrom } from './webview.ts';

/** Where `npm run build` writes the simulator page (outside the content root). */
export const SIMULATOR_DIR = join(PROJECT_ROOT, 'build/host-simulator');

/** Prefixes of the web views' pages: the content root and the host's files folder. */
export const DEVICE_PREFIX = '/device/';
export const DEVICE_FILES_PREFIX = '/device-files/';

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The hosts the host may download from: the server itself and the content hosts of its settings. */
export function contentHosts(ctx: ServerContext): string[] {
  const settings = localDeploymentSettings(ctx);
  return [ctx.origin(), String(settings.productHost), String(settings.poiHost)];
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The header that carries the simulator page's key when it asks for a provider's token. */
export const SIGN_IN_KEY_HEADER = 'x-host-sign-in-key';

export const registerHostSimulator: ServerPart = async (app, ctx) => {
  // The provider stand-in belongs to the host simulator alone: only its own page gets this key
  // (new at every start), so neither the guide's pages nor other local clients can sign in as
  // someone's Google or Apple account.
  ctx.hostSignInKey = randomBytes(32).toString('hex');
  await app.register(async (scope) => {
    registerPages(scope, ctx);
    registerHostApi(scope, ctx);
  });
};

/**
 * The simulator page with the sign-in key in it, for the browser's own load of the page: the
 * browser sets the fetch metadata, which a page's script cannot, so a page that fetches the
 * simulator, or frames it, gets it without the key.
 */
function simulatorPage(html: string, dest: string | string[] | undefined, key: string): string {
  if (dest !== 'document') return html;
  return html.replace('<head>', `<head>\n    <meta name="host-sign-in-key" content="${key}" />`);
}

function registerPages(scope: FastifyInstance, ctx: ServerContext): void {
  scope.get('/', async (request, reply) => {
    const index = join(SIMULATOR_DIR, 'index.html');
    reply.header('cache-control', 'no-cache');
    if (!existsSync(index)) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Host simulator</title>' +
            '<p>The host simulator is not built: run <code>npm run build</code>.</p>' +
            '<p><a href="/www/guide/app.html">Main page without a host</a></p>',
        );
    }
    reply.header('cache-control', 'no-store');
    const html = simulatorPage(
      readFileSync(index, 'utf8'),
      request.headers['sec-fetch-dest'],
      ctx.hostSignInKey ?? '',
    );
    return reply.type('text/html; charset=utf-8').send(html);
  });
  scope.get<{ Params: { '*': string } }>('/host-simulator/*', (request, reply) =>
    sendFileFrom(reply, SIMULATOR_DIR, request.params['*'], false),
  );
  // The web views' pages see the same local settings as pages served at the root.
  scope.get(`${DEVICE_PREFIX}settings.js`, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return reply.type('text/javascript; charset=utf-8').send(localSettingsScript(ctx));
  });
  scope.get<{ Params: { '*': string } }>(`${DEVICE_PREFIX}*`, (request, reply) =>
    sendFileFrom(reply, ctx.options.distDir, request.params['*'], true, { request, precompressed: true }),
  );
  scope.get<{ Params: { '*': string } }>(`${DEVICE_FILES_PREFIX}*`, (request, reply) =>
    sendFileFrom(reply, hostFilesDir(ctx.options.dataDir), request.params['*'], true, { request }),
  );
}

function registerHostApi(scope: FastifyInstance, ctx: ServerContext): void {
  const filesDir = hostFilesDir(ctx.options.dataDir);

  // One download: answers a stream of JSON lines, {"type":"progress","percent":n} while it runs,
  // then one {"type":"end","success":…,"name":…} (name: the entry in the files folder).
  scope.post<{ Body: { url?: unknown; id?: unknown } }>('/host/api/downloads', async (request, reply) => {
    const url = typeof request.body?.url === 'string' ? request.body.url : '';
    const id = typeof request.body?.id === 'string' ? request.body.id : '';
    const stream = new PassThrough();
    const controller = new AbortController();
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) controller.abort();
    });
    const line = (value: unknown) => stream.write(JSON.stringify(value) + '\n');
    download({
      url,
      id,
      filesDir,
      hosts: contentHosts(ctx),
      signal: controller.signal,
      onProgress: (percent) => line({ type: 'progress', percent }),
    }).then(
      (name) => stream.end(JSON.stringify({ type: 'end', success: true, name }) + '\n'),
      (error: unknown) => {
        const folder = singleSegment(id) ? folderOfId(id) : null;
        const name = folder && singleSegment(folder) ? folder : null;
        if (!(error instanceof HostFileError)) logWarning(`download of ${url} failed: ${message(error)}`);
        stream.end(JSON.stringify({ type: 'end', success: false, name, error: message(error) }) + '\n');
      },
    );
    reply.header('cache-control', 'no-store');
    return reply.type('application/x-ndjson; charset=utf-8').send(stream);
  });

  // The text of a file of the host's files folder, by its path relative to that folder.
  scope.get<{ Querystring: { path?: string } }>('/host/api/file', async (request, reply) => {
    const path = resolveInside(filesDir, String(request.query.path ?? '').replace(/^\/+/, ''));
    if (!path || path === filesDir || !existsSync(path) || !statSync(path).isFile()) {
      return reply.code(404).send({ error: 'no such file' });
    }
    reply.header('cache-control', 'no-store');
    return reply.type('text/plain; charset=utf-8').send(readFileSync(path));
  });

  scope.post<{ Body: { id?: unknown } }>('/host/api/modules/install', async (request, reply) => {
    const id = typeof request.body?.id === 'string' ? request.body.id : '';
    try {
      const installed = installPackagedModule(ctx.options.contentDir, filesDir, id);
      return { success: true, installed };
    } catch (error) {
      if (!(error instanceof HostFileError)) throw error;
      return reply.code(404).send({ success: false, error: error.message });
    }
  });

  // The provider's side of a Google or Apple sign-in: an ID token for the account the host signed
  // in with. Only the simulator page may ask: it sends the key it was served with.
  const providers = new ProviderTokens(ctx.options.dataDir);
  const checkOrigin = originChecker(ctx);
  scope.post<{ Body: { provider?: unknown; id?: unknown; email?: unknown } }>(
    '/host/api/sign-in-token',
    async (request, reply) => {
      if (!checkOrigin(request.raw).ok) return reply.code(403).send({ error: 'origin not allowed' });
      const given = Buffer.from(String(request.headers[SIGN_IN_KEY_HEADER] ?? ''));
      const key = Buffer.from(ctx.hostSignInKey ?? '');
      if (key.length === 0 || given.length !== key.length || !timingSafeEqual(given, key)) {
        return reply.code(403).send({ error: 'only the host simulator may ask for sign-in tokens' });
      }
      const { provider, id, email } = request.body ?? {};
      if (provider !== 'google' && provider !== 'apple') {
        return reply.code(400).send({ error: 'provider must be "google" or "apple"' });
      }
      if (typeof id !== 'string' || !PROVIDER_ACCOUNT_ID.test(id)) {
        return reply.code(400).send({ error: 'id must be an account id of 3 to 128 characters' });
      }
      const address = typeof email === 'string' ? email.slice(0, 254) : '';
      reply.header('cache-control', 'no-store');
      return { idToken: providers.issue({ provider, id, email: address }) };
    },
  );

  scope.addContentTypeParser(
    ['application/octet-stream', 'image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic'],
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );
  scope.post<{ Querystring: { name?: string }; Body: Buffer }>(
    '/host/api/uploads',
    { bodyLimit: MAX_UPLOAD_BYTES },
    async (request, reply) => {
      const fileName = uploadFileName(String(request.query.name ?? ''));
      if (!fileName) return reply.code(400).send({ error: 'the upload name is not a file name' });
      const bytes = Buffer.isBuffer(request.body) ? new Uint8Array(request.body) : new Uint8Array();
      if (!isPicture(bytes)) return reply.code(415).send({ error: 'the upload is not a picture' });
      if (!storeUpload(ctx.options.dataDir, fileName, bytes)) {
        return reply.code(409).send({ error: 'an upload of this name exists already' });
      }
      return { success: true, file: fileName };
    },
  );
}
