// Static serving of the built content root, with the local settings in place of the template.
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { ServerPart } from './context.ts';
import { localSettingsScript } from './localSettings.ts';

/** Files of the content root that carry no extension, with the type they are served as. */
const EXTENSIONLESS_TYPES: Record<string, string> = {
  mentionsLegalesFr: 'text/html; charset=utf-8',
};

/**
 * The caching of a file of the content root: the build's assets, named by a hash of their content,
 * never change under their name; every other file is checked again on each use.
 */
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export const registerStatic: ServerPart = async (app, ctx) => {
  app.get('/settings.js', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.type('text/javascript; charset=utf-8');
    return localSettingsScript(ctx);
  });
  if (!existsSync(ctx.options.distDir)) {
    console.warn(`content root ${ctx.options.distDir} does not exist: run npm run build`);
  }
  await app.register(fastifyStatic, {
    root: ctx.options.distDir,
    prefix: '/',
    index: false,
    cacheControl: false,
    // The build's brotli and gzip copies, by the encodings the client accepts (with Vary).
    preCompressed: true,
    setHeaders(reply, path) {
      const name = path.split(/[\\/]/).pop() ?? '';
      const type = EXTENSIONLESS_TYPES[name];
      if (type) reply.header('content-type', type);
      reply.header('cache-control', cacheControlOf(path));
    },
  });
};
