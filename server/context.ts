// What every part of the local server is given: its folders, its settings and its public origin.
import type { FastifyInstance } from 'fastify';
import type { BackendSettings } from './backend/settings.ts';
import type { LocalAuth } from './firebase/localAuth.ts';
import type { RealtimeLimits } from './firebase/realtime.ts';
import type { Mailer } from './mail/index.ts';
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
  /** Longest time a client may take to send a whole request, in ms (30 s by default). */
  requestTimeoutMs?: number;
  /** Realtime-database seed loaded at first start; default `{contentDir}/seed/database.json`. */
  firebaseSeedFile?: string;
  /** What the realtime database grants each client, where it differs from its defaults. */
  realtimeLimits?: Partial<RealtimeLimits>;
  /**
   * Whether the tile threads start and load the base map's data soon after start (default true);
   * off, the first tile asked starts them.
   */
  warmTiles?: boolean;
}

export interface ServerContext {
  options: ServerOptions;
  secrets: LocalSecrets;
  /** The one mailer of the platform (SMTP when configured, else the outbox) and its sender. */
  mailer: Mailer;
  mailFrom: string;
  /** The origin pages are served from, e.g. "http://127.0.0.1:8080"; known once listening. */
  origin(): string;
  /** Functions run when the server closes (databases, sockets, timers). */
  onClose(task: () => void | Promise<void>): void;
  /**
   * Work done once the server listens (its origin known) and before it reports ready, so that no
   * request waits for it: the content generation.
   */
  whenListening(task: () => void | Promise<void>): void;
  /** The backend's settings as they stand: read at start and again when their file changes. */
  backendSettings(): BackendSettings;
  /**
   * Reads the local realtime database at a path ("reports_categories") of a namespace; set by the
   * database part, which registers first. Gives null where nothing is stored.
   */
  readRealtime?: (namespace: string, path: string[]) => unknown;
  /** The key that only the host simulator's page is given, to ask for provider tokens. */
  hostSignInKey?: string;
  /** The local auth server's checks of ID tokens and its account removal; set by the database part. */
  auth?: LocalAuth;
}

/** A part of the local server: registers its routes and hooks on the shared instance. */
export type ServerPart = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
