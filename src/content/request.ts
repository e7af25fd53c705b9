// Requests to the maker's backend: a form-encoded POST answered with JSON, and a GET whose reply
// is only logged. Every request has a time-out; every failure (no network, time-out, an error
// status, an answer that does not read as JSON) rejects with a RequestFailure.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Short code with which the content services reject when the backend cannot be had. */
export const NO_CONNECTION = 'no_connexion';

export class RequestFailure extends Error {
  constructor(
    readonly url: string,
    readonly reason: 'network' | 'timeout' | 'status' | 'unreadable',
    detail: string,
  ) {
    super(`${reason}: ${detail} (${url})`);
    this.name = 'RequestFailure';
  }
}

export interface RequestOptions {
  timeoutMs: number;
  fetch?: FetchLike;
}

/** Appends the cache-busting query `t` to an address. */
export function withTime(url: string, time: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${time}`;
}

/**
 * POSTs the form the content host expects, whose one field is "Access-Control-Allow-Origin" = "*",
 * with the time `t` in the address so that no cache answers in its place.
 */
export async function postContent(url: string, time: number, options: RequestOptions): Promise<unknown> {
  const text = await postContentText(url, time, options);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new RequestFailure(url, 'unreadable', String(error));
  }
}

/** The same POST, giving the answer's text unread (for a caller that keeps the text too). */
export function postContentText(url: string, time: number, options: RequestOptions): Promise<string> {
  const body = new URLSearchParams({ 'Access-Control-Allow-Origin': '*' });
  return send(withTime(url, time), { method: 'POST', body }, options);
}

/** GETs an address and gives the reply's text. */
export function getText(url: string, options: RequestOptions): Promise<string> {
  return send(url, { method: 'GET' }, options);
}

async function send(url: string, init: RequestInit, options: RequestOptions): Promise<string> {
  const fetchImpl = options.fetch ?? ((input, requestInit) => globalThis.fetch(input, requestInit));
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw timedOut
        ? new RequestFailure(url, 'timeout', `no answer within ${options.timeoutMs} ms`)
        : new RequestFailure(url, 'network', String(error));
    }
    if (!response.ok) throw new RequestFailure(url, 'status', `HTTP ${response.status}`);
    try {
      return await response.text();
    } catch (error) {
      throw new RequestFailure(url, timedOut ? 'timeout' : 'network', String(error));
    }
  } finally {
    clearTimeout(timer);
  }
}
