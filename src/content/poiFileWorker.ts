// Reads the POI file's text off the page's thread: a national file takes longer to repair, parse
// and keep than a frame lasts. The POIs go back in list order, a few hundred per message as
// objects (the page takes them as they come, with no second parse), so that the page takes them
// in short steps between which it still answers the visitor; the text is kept for offline use in
// IndexedDB under "dataPois", written only when it differs from the copy kept there.
import { SPONSOR_LIST, type PoiFileMessage, type PoiFileRequest } from './poiFileOrder.ts';
import { poiStretches } from './poiStretches.ts';
import { getStoredFile, keepStoredFile } from './storedFiles.ts';
import { repairAccents } from './textRepair.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PoiFileRequest | string>) => void) | null;
  postMessage(message: PoiFileMessage): void;
};

let request: PoiFileRequest | null = null;
const parts: string[] = [];

scope.onmessage = (event) => {
  if (typeof event.data !== 'string') {
    request = event.data;
    if (request.stored) readStored(request);
    return;
  }
  parts.push(event.data);
  if (request && parts.length === request.parts) read(request, parts.join(''));
};

/** The copy kept in IndexedDB: none, or one that cannot be read, counts as an unreadable file. */
function readStored(request: PoiFileRequest): void {
  getStoredFile(request.keepAs).then(
    (text) => {
      if (text) read(request, text, text);
      else scope.postMessage({ type: 'unreadable', reason: 'no copy is kept' });
    },
    (error: unknown) => scope.postMessage({ type: 'unreadable', reason: String(error) }),
  );
}

/** Reads a received text; `kept` is the text kept now, when known (the copy just read). */
function read(request: PoiFileRequest, received: string, kept?: string): void {
  const text = request.repair ? repairAccents(received) : received;
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (error) {
    scope.postMessage({ type: 'unreadable', reason: String(error) });
    return;
  }
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    scope.postMessage({ type: 'unreadable', reason: 'the POI file is not a JSON object' });
    return;
  }
  if (request.records) sendPois(file as Record<string, unknown>, request.code);
  scope.postMessage({ type: 'end' });
  keepStoredFile(request.keepAs, text, kept).then(
    () => scope.postMessage({ type: 'kept' }),
    (error: unknown) => scope.postMessage({ type: 'notKept', reason: String(error) }),
  );
}

/** The POIs in list order; descriptions are sanitised by the page, which has a document to do it in. */
function sendPois(lists: Record<string, unknown>, code: string): void {
  for (const { key, records, pois, unsafe } of poiStretches(lists, code)) {
    scope.postMessage({
      type: 'pois',
      pois,
      unsafe,
      ...(key === SPONSOR_LIST ? { records } : {}),
    });
  }
}
