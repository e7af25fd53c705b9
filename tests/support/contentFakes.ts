// Fakes shared by the content services' tests.
import type { FetchLike } from '../../src/content/request.ts';

export interface RecordedRequest {
  url: string;
  method: string;
  body: Record<string, string>;
}

export type FakeAnswer = unknown | Error | ((request: RecordedRequest) => unknown);

/** An answer that never comes: the request ends only when its time-out aborts it. */
export const HANG = Symbol('hang');

/**
 * A fetch that records every request and answers each from the queue: a value (sent as JSON), a
 * text (sent as it is), an Error (the network fails), HANG, or a promise of one of these.
 */
export function fakeFetch(...answers: FakeAnswer[]): FetchLike & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const fetch = async (url: string, init?: RequestInit) => {
    const body = init?.body instanceof URLSearchParams ? Object.fromEntries(init.body) : {};
    const request = { url, method: init?.method ?? 'GET', body };
    requests.push(request);
    let answer = answers.length > 0 ? answers.shift() : new Error('no answer queued');
    if (typeof answer === 'function') answer = (answer as (r: RecordedRequest) => unknown)(request);
    if (answer === HANG) {
      return new Promise<Response>((_ok, fail) =>
        init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
      );
    }
    answer = await answer;
    if (answer instanceof Error) throw answer;
    if (answer instanceof Response) return answer;
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
  };
  return Object.assign(fetch, { requests });
}

/** An in-memory store of one cached value, as the local storage service keeps it. */
export function memoryCache(initial?: unknown) {
  let value = initial;
  const writes: unknown[] = [];
  return {
    writes,
    get: () => value,
    set: (next: unknown) => {
      writes.push(next);
      value = next;
    },
  };
}
