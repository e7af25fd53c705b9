// What the backend's routes share: form bodies, field checks and JSON error answers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with its status; the message is shown to the caller as `error`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Form = Record<string, string>;

/** The key that the callers of a route read for the outcome ("result" or "success"). */
declare module 'fastify' {
  interface FastifyContextConfig {
    outcomeKey?: 'result' | 'success';
  }
}

const FORM_LIMIT = 512 * 1024;

/**
 * Form bodies (application/x-www-form-urlencoded), JSON error answers carrying the route's
 * outcome key set to false, and CORS answers that let pages of any origin read the replies
 * (on a phone the pages come from local files, whose origin is "null"). Scoped to the backend.
 */
export function installHttp(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (_request, body, done) => {
      const form: Form = {};
      for (const [key, value] of new URLSearchParams(body as string)) {
        if (!Object.hasOwn(form, key)) form[key] = value;
      }
      done(null, form);
    },
  );
  scope.addHook('onSend', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });
  scope.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // Failures are logged as warnings by the server's error hook.
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    const key = request.routeOptions.config?.outcomeKey;
    const message = status >= 500 && !(error instanceof HttpError) ? 'internal error' : error.message;
    reply.status(status).send({ ...(key ? { [key]: false } : {}), error: message });
  });
}

/**
 * The fields of a form or JSON body. Every value must be a text: an object such as {"path": …}
 * would otherwise reach code that reads it as something else (a file to attach, an address to fetch).
 */
export function formOf(request: FastifyRequest): Form {
  const body = request.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'the body must be a form');
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new HttpError(400, `${name} must be a text`);
  }
  return body as Form;
}

/** The query of a GET, first value of each key. */
export function queryOf(request: FastifyRequest): Form {
  const query = request.query as Record<string, string | string[]>;
  const result: Form = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') result[key] = first;
  }
  return result;
}

export interface FieldRule {
  required?: boolean;
  /** Longest accepted value, in characters. */
  max: number;
  /** A header value or an identifier: no line breaks nor other control characters. */
  oneLine?: boolean;
  pattern?: RegExp;
  /** How the field is described in errors, when not by its name. */
  meaning?: string;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A form or query value, checked; absent values read as the empty text. */
export function field(form: Form, name: string, rule: FieldRule): string {
  const value: unknown = Object.hasOwn(form, name) ? form[name] : '';
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be a text`);
  if (value === '') {
    if (rule.required) throw new HttpError(400, `${name} is missing`);
    return '';
  }
  if (value.length > rule.max) throw new HttpError(413, `${name} is longer than ${rule.max} characters`);
  if (rule.oneLine && CONTROL.test(value)) throw new HttpError(400, `${name} must be one line of text`);
  if (rule.pattern && !rule.pattern.test(value)) {
    throw new HttpError(400, `${name} must be ${rule.meaning ?? 'well formed'}`);
  }
  return value;
}

export function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply
    .status(status)
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(body);
}
