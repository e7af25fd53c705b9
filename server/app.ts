// The local platform in one process: static pages, the maker's backend, the realtime database and
// auth stand-in, and the host simulator, all on one loopback port.
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { ServerContext, ServerOptions } from './context.ts';
import { loadSecrets } from './secrets.ts';
import { registerStatic } from './static.ts';
import { registerBackend } from './backend/index.ts';
import { registerFirebase } from './firebase/index.ts';
import { registerHostSimulator } from './host/index.ts';

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** e.g. "http://127.0.0.1:8080" */
  origin: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  mkdirSync(options.dataDir, { recursive: true });
  let origin = '';
  const closeTasks: Array<() => void | Promise<void>> = [];
  const ctx: ServerContext = {
    options,
    secrets: loadSecrets(options.dataDir),
    origin() {
      if (!origin) throw new Error('the server is not listening yet');
      return origin;
    },
    onClose(task) {
      closeTasks.push(task);
    },
  };
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  if (options.logRequests) {
    // One readable line per request.
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${ms} ms`);
    });
  }
  app.addHook('onClose', async () => {
    for (const task of closeTasks.reverse()) await task();
  });
  await registerFirebase(app, ctx);
  await registerBackend(app, ctx);
  await registerHostSimulator(app, ctx);
  await registerStatic(app, ctx);
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${shownHost}:${address.port}`;
  return { app, ctx, origin, close: () => app.close() };
}

/** Request lines are logged without query values that could carry tokens or personal data. */
function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark) + '?…';
}
