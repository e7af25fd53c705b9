// The local platform in one process: static pages, the maker's backend, the realtime database and
// auth stand-in, and the host simulator, all on one loopback port.
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerContext, ServerOptions } from './context.ts';
import { loadSecrets } from './secrets.ts';
import { privateFolder } from './privateFiles.ts';
import { HttpError } from './backend/http.ts';
import { errorText, logWarning } from './log.ts';
import { createMailer, outboxFolder } from './mail/index.ts';
import { registerStatic } from './static.ts';
import { registerPageHeaders } from './pageHeaders.ts';
import { registerBackend } from './backend/index.ts';
import { watchBackendSettings } from './backend/settings.ts';
import { registerFirebase } from './firebase/index.ts';
import { registerHostSimulator } from './host/index.ts';
import { registerTiles } from './tiles/index.ts';

/** Longest time a client may take to send a whole request. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** e.g. "http://127.0.0.1:8080" */
  origin: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  // What the server keeps there (databases, keys, mails, uploads) is for its owner only.
  privateFolder(options.dataDir);
  let origin = '';
  const closeTasks: Array<() => void | Promise<void>> = [];
  const listeningTasks: Array<() => void | Promise<void>> = [];
  const settings = watchBackendSettings(options.dataDir);
  closeTasks.push(() => settings.close());
  const mailSettings = settings.current();
  const mailer = createMailer({ outboxDir: outboxFolder(options.dataDir), smtp: mailSettings.smtp });
  closeTasks.push(() => mailer.close());
  const ctx: ServerContext = {
    options,
    secrets: loadSecrets(options.dataDir),
    mailer,
    mailFrom: mailSettings.mailFrom,
    origin() {
      if (!origin) throw new Error('the server is not listening yet');
      return origin;
    },
    onClose(task) {
      closeTasks.push(task);
    },
    whenListening(task) {
      listeningTasks.push(task);
    },
    backendSettings: () => settings.current(),
  };
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    // A client that sends its request slowly, or never ends its body, is cut off.
    serverFactory: (handler) =>
      createServer(
        {
          requestTimeout,
          headersTimeout: requestTimeout,
          connectionsCheckingInterval: Math.min(5000, requestTimeout),
        },
        handler,
      ),
  });
  app.addHook('onError', async (request, _reply, error: Error & { statusCode?: number }) => {
    // A refusal of the backend (a 4xx answer) is no failure of the server.
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    if (status >= 500) {
      logWarning(`${request.method} ${redactUrl(request.url)} failed: ${errorText(error)}`);
    }
  });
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
  await registerPageHeaders(app, ctx);
  await registerFirebase(app, ctx);
  await registerBackend(app, ctx);
  await registerHostSimulator(app, ctx);
  await registerTiles(app, ctx);
  await registerStatic(app, ctx);
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${shownHost}:${address.port}`;
  try {
    for (const task of listeningTasks) await task();
  } catch (error) {
    await app.close();
    throw error;
  }
  return { app, ctx, origin, close: () => app.close() };
}

/** Request lines are logged without query values that could carry tokens or personal data. */
function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark) + '?…';
}
