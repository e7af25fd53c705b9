// Which requests may reach the database and auth endpoints: the served origin's pages (same port,
// loopback names) and, from loopback only, clients that send no Origin (the Node SDK, tests).
import type { IncomingMessage } from 'node:http';
import type { ServerContext } from '../context.ts';

export type OriginCheck = { ok: true; origin: string | null } | { ok: false };

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

export function originChecker(ctx: ServerContext): (request: IncomingMessage) => OriginCheck {
  return (request) => {
    const served = new URL(ctx.origin());
    const hosts = new Set([
      served.host,
      `127.0.0.1:${served.port}`,
      `localhost:${served.port}`,
      `[::1]:${served.port}`,
    ]);
    // A page on another name that resolves here (DNS rebinding) shows itself by its Host.
    if (!hosts.has(request.headers.host ?? '')) return { ok: false };
    const origin = request.headers.origin;
    if (origin === undefined)
      return isLoopback(request.socket.remoteAddress) ? { ok: true, origin: null } : { ok: false };
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      return { ok: false };
    }
    return parsed.protocol === served.protocol && hosts.has(parsed.host) && parsed.origin === origin
      ? { ok: true, origin }
      : { ok: false };
  };
}
