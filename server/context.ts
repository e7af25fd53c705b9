// What every part of the local server is given: its folders, its settings and its public origin.
import type { FastifyInstance } from 'fastify';
import type { LocalSecrets } from './secrets.ts';

export interface ServerOptions {
  host: string;
  port: number;
  /** Folder of the built content root. */
  distDir: string;
  /** Folder of the server's data (SQLite files, downloads, outbox, keys). */
  dataDir: string;
  /** Folder of the sample content sources. */
  contentDir: string;
  /** Log one line per request (off in tests unless asked). */
  logRequests: boolean;
  /** Realtime-database seed loaded at first start; default `{contentDir}/seed/database.json`. */
  firebaseSeedFile?: string;
}

export interface ServerContext {
  options: ServerOptions;
  secrets: LocalSecrets;
  /** The origin pages are served from, e.g. "http://127.0.0.1:8080"; known once listening. */
  origin(): string;
  /** Functions run when the server closes (databases, sockets, timers). */
  onClose(task: () => void | Promise<void>): void;
  /**
   * Reads the local realtime database at a path ("reports_categories") of a namespace; set by the
   * database part, which registers first. Gives null where nothing is stored.
   */
  readRealtime?: (namespace: string, path: string[]) => unknown;
}

/** A part of the local server: registers its routes and hooks on the shared instance. */
export type ServerPart = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
