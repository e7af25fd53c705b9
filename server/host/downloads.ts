// The host's downloads: only from the configured content hosts, with progress, kept in the host's
// files folder (a zip archive unpacked into a folder named after its id without ".zip").
import { folderOfId, HostFileError, looksLikeZip, singleSegment, storeFile, unpackZip } from './storage.ts';

const MAX_REDIRECTS = 5;

/**
 * Whether a download address lies on one of the content hosts: same scheme, host and port as a
 * host entry, and under its path. Addresses with user info are refused, since they only serve to
 * make a foreign address look like a listed one.
 */
export function isAllowedDownload(address: string, hosts: readonly string[]): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false;
  if (target.username || target.password) return false;
  return hosts.some((host) => {
    let base: URL;
    try {
      base = new URL(host);
    } catch {
      return false;
    }
    if (base.origin !== target.origin) return false;
    const path = base.pathname.replace(/\/+$/, '');
    return path === '' || target.pathname === path || target.pathname.startsWith(path + '/');
  });
}

export interface DownloadRequest {
  url: string;
  id: string;
  filesDir: string;
  hosts: readonly string[];
  signal?: AbortSignal;
  /** Whole percentages, each reported once, 0 first and 100 last. */
  onProgress?(percent: number): void;
}

/** Downloads one file; gives the name of the entry written in the files folder. */
export async function download(request: DownloadRequest): Promise<string> {
  const id = singleSegment(request.id);
  if (!id) throw new HostFileError(`"${request.id}" cannot name a file`);
  const response = await fetchAllowed(request.url, request.hosts, request.signal);
  const bytes = await readWithProgress(response, request.onProgress);
  const isZip =
    /\.zip$/i.test(id) ||
    /\.zip$/i.test(new URL(response.url || request.url).pathname) ||
    looksLikeZip(bytes);
  if (isZip) {
    const folder = folderOfId(id);
    if (!singleSegment(folder)) throw new HostFileError(`"${request.id}" cannot name a folder`);
    unpackZip(bytes, request.filesDir, folder);
    return folder;
  }
  storeFile(bytes, request.filesDir, id);
  return id;
}

/** Fetches an address of the content hosts, following redirects only while they stay on them. */
async function fetchAllowed(
  address: string,
  hosts: readonly string[],
  signal?: AbortSignal,
): Promise<Response> {
  let current = address;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    if (!isAllowedDownload(current, hosts)) {
      throw new HostFileError(`${current} is not on a content host`);
    }
    const response = await fetch(current, { redirect: 'manual', signal });
    if (response.status >= 300 && response.status < 400 && response.headers.has('location')) {
      await response.body?.cancel();
      current = new URL(response.headers.get('location')!, current).href;
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new HostFileError(`${current} answered ${response.status}`);
    }
    return response;
  }
  throw new HostFileError(`${address} redirects too many times`);
}

async function readWithProgress(
  response: Response,
  onProgress?: (percent: number) => void,
): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length')) || 0;
  let reported = -1;
  const report = (percent: number) => {
    if (percent > reported) {
      reported = percent;
      onProgress?.(percent);
    }
  };
  report(0);
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (total > 0) report(Math.min(99, Math.floor((received * 100) / total)));
    }
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  report(100);
  return bytes;
}
