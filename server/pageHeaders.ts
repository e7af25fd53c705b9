// Headers of every answer: no type sniffing, and for pages a content security policy that fits a
// web view: scripts from the server and the host's injected first script only, connections to the
// configured hosts only, frames from the server only.
import { createHash } from 'node:crypto';
import type { ServerContext, ServerPart } from './context.ts';
import { HOST_SCRIPT } from './host/webview.ts';
import { localDeploymentSettings } from './localSettings.ts';

/** The CSP source of an inline script: the hash of its text. */
export function scriptHash(element: string): string {
  const body = element.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/** Settings the pages connect to (the backend's hosts, translations, map tiles). */
const CONNECTED_SETTINGS = [
  'productHost',
  'poiHost',
  'functionsHost',
  'deleteUserHost',
  'translateHost',
  'mapTileUrl',
];

/** The origins of the configured hosts, with the WebSocket origin of the realtime database. */
function configuredOrigins(ctx: ServerContext): string[] {
  const settings = localDeploymentSettings(ctx);
  const origins = new Set<string>();
  for (const name of CONNECTED_SETTINGS) {
    const value = settings[name];
    if (typeof value !== 'string') continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  if (typeof settings.localFirebaseHost === 'string') {
    origins.add(`http://${settings.localFirebaseHost}`);
    origins.add(`ws://${settings.localFirebaseHost}`);
  }
  return [...origins];
}

export function contentSecurityPolicy(ctx: ServerContext, requestHost: string | undefined): string {
  const hosts = configuredOrigins(ctx);
  // The page's own origin as the client reached it, for its WebSocket too.
  const own = requestHost && /^[\w.:[\]-]+$/.test(requestHost) ? [`ws://${requestHost}`] : [];
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHash(HOST_SCRIPT)}`,
    // The map and the carousels set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts.join(' ')}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' ${[...own, ...hosts].join(' ')}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export const registerPageHeaders: ServerPart = (app, ctx) => {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', contentSecurityPolicy(ctx, request.headers.host));
    }
    return payload;
  });
};
