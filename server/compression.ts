// Compressed answers: the encoding a client accepts (brotli before gzip), and bodies made at run
// time compressed once and kept per encoding. The content root's files come compressed from the
// build (scripts/precompress.ts).
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip, type BrotliOptions } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Preferred first: the server's order decides between encodings a client weighs alike. */
const ENCODINGS: Encoding[] = ['br', 'gzip'];

/** Answers below this size go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The extension of a file that the build compressed in an encoding (scripts/precompress.ts). */
export const ENCODED_EXTENSION: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encoding to answer in for the request's Accept-Encoding, or null for none. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return null;
  // Encoding names are case-insensitive.
  return negotiate(header.toLowerCase(), ENCODINGS);
}

function brotliOptions(size: number, quality: number): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  };
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The body in the given encoding, worked off the event loop (zlib's thread pool). Content made at
 * run time takes a quicker setting that still packs text well; the build's files the tightest.
 */
export function compress(
  body: Buffer,
  encoding: Encoding,
  effort: 'quick' | 'tightest' = 'quick',
): Promise<Buffer> {
  const tightest = effort === 'tightest';
  return encoding === 'gzip'
    ? gzipAsync(body, { level: tightest ? 9 : 6 })
    : brotliAsync(body, brotliOptions(body.length, tightest ? constants.BROTLI_MAX_QUALITY : 5));
}

/**
 * A body that answers in each encoding. A body worth compressing is compressed in both as it is
 * made, once (`eager`, for files asked again and again), or in each encoding the first time it is
 * asked in it; small ones always go as they are.
 */
export class EncodedBody {
  private readonly encoded = new Map<Encoding, Promise<Buffer | null>>();

  constructor(
    readonly body: Buffer,
    { eager = true }: { eager?: boolean } = {},
  ) {
    if (eager && this.varies) for (const encoding of ENCODINGS) this.compressed(encoding);
  }

  /** Whether the answer depends on the encodings the client accepts. */
  get varies(): boolean {
    return this.body.length >= MIN_COMPRESSED_BYTES;
  }

  private compressed(encoding: Encoding): Promise<Buffer | null> {
    let encoded = this.encoded.get(encoding);
    if (!encoded) {
      // A failed compression leaves the body to go as it is.
      encoded = compress(this.body, encoding).catch(() => null);
      this.encoded.set(encoding, encoded);
    }
    return encoded;
  }

  /** The body to send and its encoding (none for a small body or a client accepting none). */
  async forEncoding(encoding: Encoding | null): Promise<{ body: Buffer; encoding: Encoding | null }> {
    const encoded = encoding === null || !this.varies ? null : await this.compressed(encoding);
    return encoded ? { body: encoded, encoding } : { body: this.body, encoding: null };
  }
}

/** Says that the answer depends on the request's Accept-Encoding, keeping any other Vary names. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names = typeof vary === 'string' ? vary.split(',').map((name) => name.trim()) : [];
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names.filter(Boolean), 'Accept-Encoding'].join(', '));
}

/** Sends a body in the encoding the request accepts, with the headers that say so. */
export async function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  body: EncodedBody,
): Promise<FastifyReply> {
  const chosen = await body.forEncoding(acceptedEncoding(request));
  if (body.varies) varyOnEncoding(reply);
  if (chosen.encoding) reply.header('content-encoding', chosen.encoding);
  return reply.send(chosen.body);
}
