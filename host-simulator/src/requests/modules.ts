// Requests about the host's files: downloads, the packaged and downloaded destination modules,
// and reading a file.
import { FILES_PATH, type AnyWindow, type HostContext, type RequestHandlers } from './context.ts';
import type { HostRequest } from '../wire.ts';

export const moduleRequests: RequestHandlers<
  'download' | 'cancelDownload' | 'initAppDediee' | 'loadModule' | 'readFile'
> = {
  download,
  cancelDownload: (host) => {
    for (const controller of host.downloads) controller.abort();
  },
  initAppDediee: (host, source, request) => installModule(host, source, request.moduleId, request.callback),
  loadModule: (host, _source, request) => loadModule(host, request.id),
  readFile: (host, source, request) => readFile(host, source, request.path, request.callback),
};

async function download(
  host: HostContext,
  source: AnyWindow,
  request: Extract<HostRequest, { op: 'download' }>,
): Promise<void> {
  if (!request.end) return;
  let url = request.url;
  try {
    url = new URL(request.url, source.location.href).href;
  } catch {
    // the server refuses what is not an address
  }
  fileReader();
  const controller = new AbortController();
  host.downloads.add(controller);
  let ended = false;
  const end = (success: boolean, name: string | null) => {
    if (ended) return;
    ended = true;
    host.callPage(source, request.end, [success, name ? host.filesRoot() + name : url]);
  };
  try {
    const response = await fetch('/host/api/downloads', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url, id: request.id }),
      signal: controller.signal,
    });
    if (!response.ok || !response.body) throw new Error(`the host answered ${response.status}`);
    for await (const line of lines(response.body)) {
      const message = JSON.parse(line) as {
        type: string;
        percent?: number;
        success?: boolean;
        name?: string | null;
        error?: string;
      };
      if (message.type === 'progress') {
        host.callPage(source, request.progress, [request.id, message.percent]);
      } else if (message.type === 'end') {
        if (!message.success) host.log.add('error', 'host', `download of ${url} failed: ${message.error}`);
        end(message.success === true, message.name ?? null);
      }
    }
    if (!ended) throw new Error('the download stopped before its end');
  } catch (error) {
    if (controller.signal.aborted) {
      host.log.add('host', 'host', `download of ${url} cancelled`);
      return;
    }
    host.log.add('error', 'host', `download of ${url} failed: ${String(error)}`);
    end(false, null);
  } finally {
    host.downloads.delete(controller);
  }
}

async function readFile(host: HostContext, source: AnyWindow, path: string, callback: string): Promise<void> {
  const root = host.filesRoot();
  const relative = path.startsWith(root)
    ? path.slice(root.length)
    : path.startsWith(FILES_PATH)
      ? path.slice(FILES_PATH.length)
      : path;
  const found = await readHostFile(`${location.origin}/host/api/file?path=${encodeURIComponent(relative)}`);
  if (found === undefined) host.log.add('error', 'host', `no file ${path} in the host's files`);
  host.callPage(source, callback, [found ?? '']);
}

/**
 * A native host reads its files off the web view's thread: the simulator reads them in a worker
 * of its own, so that a national POI file's megabytes do not hold up the page (where no worker
 * starts, on the simulator's thread). The worker lives as long as the simulator, started by the
 * first download, so that a read after it does not wait for the worker's script. Undefined when
 * the host has no such file.
 */
async function readHostFile(url: string): Promise<string | undefined> {
  const reader = fileReader();
  if (!reader) return readInThread(url);
  return new Promise((resolve) => {
    const id = ++reader.last;
    reader.pending.set(id, { url, resolve });
    reader.worker.postMessage({ id, url });
  });
}

async function readInThread(url: string): Promise<string | undefined> {
  const response = await fetch(url);
  return response.ok ? await response.text() : undefined;
}

interface FileReader {
  worker: Worker;
  last: number;
  pending: Map<
    number,
    { url: string; resolve: (text: string | undefined | Promise<string | undefined>) => void }
  >;
}

let reader: FileReader | null | undefined;

function fileReader(): FileReader | null {
  if (reader !== undefined) return reader;
  try {
    const worker = new Worker(new URL('./fileReader.ts', import.meta.url), { type: 'module' });
    const started: FileReader = { worker, last: 0, pending: new Map() };
    worker.onmessage = ({ data }: MessageEvent<{ id: number; text: string | null }>) => {
      started.pending.get(data.id)?.resolve(data.text ?? undefined);
      started.pending.delete(data.id);
    };
    worker.onerror = (event) => {
      // The worker could not start: reads from now on happen here, and those waiting are retried.
      event.preventDefault();
      worker.terminate();
      reader = null;
      const waiting = [...started.pending.values()];
      started.pending.clear();
      for (const { url, resolve } of waiting) resolve(readInThread(url));
    };
    reader = started;
  } catch {
    reader = null;
  }
  return reader;
}

async function installModule(
  host: HostContext,
  source: AnyWindow,
  moduleId: string,
  callback: string,
): Promise<void> {
  const response = await fetch('/host/api/modules/install', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: moduleId }),
  });
  const answer = (await response.json().catch(() => ({}))) as { success?: boolean; error?: string };
  if (!answer.success)
    host.log.add('error', 'host', `module ${moduleId} not installed: ${answer.error ?? response.status}`);
  host.callPage(source, callback, [answer.success === true]);
}

/** Opens a module of the host's files in the web view; a module that cannot open is reported. */
async function loadModule(host: HostContext, requested: string): Promise<void> {
  const id = requested.replace(/\.zip$/i, '');
  const page = `${FILES_PATH}${encodeURIComponent(id)}/index.html`;
  const found = id && !id.startsWith('.') && (await fetch(page, { method: 'HEAD' })).ok;
  if (!found) {
    host.log.add('error', 'host', `module ${requested} is not on the phone`);
    host.callPage(host.mainWindow(), 'errorOpenModule', [id]);
    return;
  }
  host.moduleOpen = true;
  host.views.webview.src = page;
}

/** The lines of a text stream, as they arrive. */
async function* lines(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let rest = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    rest += decoder.decode(value, { stream: true });
    let newline: number;
    while ((newline = rest.indexOf('\n')) >= 0) {
      const line = rest.slice(0, newline).trim();
      rest = rest.slice(newline + 1);
      if (line) yield line;
    }
  }
  if (rest.trim()) yield rest.trim();
}
