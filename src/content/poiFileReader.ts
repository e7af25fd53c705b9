// Reading the POI file's text into POIs: a national file in a worker, so that the page's thread
// never stops for the whole repair, parse and write, and the small file in place.
import { LOCAL_STORAGE_LIMIT } from './LocalStorageService.ts';
import { sanitizeMarkup } from './markup.ts';
import { flattenPoiFile, type Poi, type PoiFile, type PoiFileRecord } from './Poi.ts';
import { SPONSOR_LIST, type PoiFileMessage, type PoiFileRequest } from './poiFileOrder.ts';

/** Characters of the text per message to the worker: a few copies, none of them a long task. */
const TEXT_PART = 4_000_000;

export interface ReadPoiFile {
  pois: Poi[];
  /** The sponsored list as it stands in the file (undefined when absent). */
  sponsors: unknown;
}

/** The POIs and sponsors of a parsed file; throws what mapping a record throws. */
export function readInThread(file: PoiFile, code: string): ReadPoiFile {
  return { pois: flattenPoiFile(file, code), sponsors: file[SPONSOR_LIST] };
}

/**
 * Whether the worker reads this text: one too long for local storage (national content), which
 * the worker then keeps in IndexedDB itself.
 */
export function readsOffThread(text: string): boolean {
  return text.length > LOCAL_STORAGE_LIMIT && typeof Worker === 'function';
}

export interface OffThreadRead {
  request: Omit<PoiFileRequest, 'parts'>;
  /** Told once the worker kept the text (no error) or could not (its reason). */
  kept(error?: string): void;
}

/**
 * Reads a long text in a worker, which maps its records to POIs and sends them in list order; the
 * page sanitises the descriptions that may hold active markup. Resolves undefined when the text is
 * not a JSON object, and without POIs when no records were asked. Rejects when the worker cannot
 * run (a page opened from files may not start one); the caller then reads the text in place.
 */
export function readOffThread(text: string, read: OffThreadRead): Promise<ReadPoiFile | undefined> {
  // The text goes over in parts, one per task, so that copying it never holds up the page.
  const parts = Math.max(1, Math.ceil(text.length / TEXT_PART));
  return runReader({ ...read.request, parts }, read.kept, (worker, ended) => {
    const send = (part: number) => {
      if (ended() || part >= parts) return;
      worker.postMessage(text.slice(part * TEXT_PART, (part + 1) * TEXT_PART));
      setTimeout(() => send(part + 1), 0);
    };
    send(0);
  });
}

/**
 * Reads the copy kept in IndexedDB under the request's `keepAs` in a worker, which takes the text
 * from IndexedDB itself (the page never holds it) and keeps it again under the same name, as any
 * file read is kept. Resolves undefined when there is no such copy or it is not a POI file;
 * rejects when the worker cannot run.
 */
export function readStoredOffThread(read: OffThreadRead): Promise<ReadPoiFile | undefined> {
  return runReader({ ...read.request, parts: 0, stored: true }, read.kept, () => undefined);
}

/** Starts the reader on a request, takes in what it sends, and hands it the text through `feed`. */
function runReader(
  request: PoiFileRequest,
  kept: (error?: string) => void,
  feed: (worker: Worker, ended: () => boolean) => void,
): Promise<ReadPoiFile | undefined> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./poiFileWorker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      reject(error);
      return;
    }
    const pois: Poi[] = [];
    let sponsors: PoiFileRecord[] | undefined;
    let ended = false;
    const finish = (outcome: () => void) => {
      ended = true;
      outcome();
    };
    worker.onmessage = ({ data }: MessageEvent<PoiFileMessage>) => {
      switch (data.type) {
        case 'pois': {
          const stretch = data.pois;
          for (const index of data.unsafe) {
            const poi = stretch[index]!;
            poi.description = sanitizeMarkup(String(poi.description));
          }
          // Plain records: a POI has no behaviour of its own, and giving each of twenty thousand
          // records the class's prototype costs the page a good part of the parse. Each is frozen
          // here, a stretch at a time: the store leaves frozen records as they are, where it
          // would otherwise freeze the whole list, member by member, in one long task.
          for (const poi of stretch) pois.push(Object.freeze(poi) as Poi);
          if (data.records) (sponsors ??= []).push(...data.records);
          return;
        }
        case 'end':
          finish(() => resolve({ pois, sponsors }));
          return;
        case 'unreadable':
          worker.terminate();
          finish(() => resolve(undefined));
          return;
        case 'kept':
        case 'notKept':
          worker.terminate();
          kept(data.type === 'notKept' ? data.reason : undefined);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (!ended) finish(() => reject(new Error(event.message || 'the POI file reader did not start')));
    };
    worker.postMessage(request);
    feed(worker, () => ended);
  });
}
