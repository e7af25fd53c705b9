// Minimal local stand-in of the main page's host gateway: the host flags and the two operations
// the POI load uses. With no host nothing is sent. The full gateway replaces this file.

/** Set when the page runs under the iOS host. */
export let IPHONE = false;
/** Set when the page runs under the Android host. */
export let ANDROID = false;

type Callback = string | ((...args: any[]) => unknown) | undefined;

interface AndroidHost {
  download(url: string, id: string, title: string, endName: string, progressName: string): void;
  readFile(path: string, name: string): void;
}

function callbackName(callback: Callback): string {
  if (!callback) return '';
  return typeof callback === 'string' ? callback : callback.name;
}

function android(): AndroidHost | undefined {
  return (globalThis as { Android?: AndroidHost }).Android;
}

function postIphone(action: string, parameters: unknown[]): void {
  const handlers = (globalThis as any).webkit?.messageHandlers;
  handlers?.interfaceNatif?.postMessage(`${action}|${JSON.stringify(parameters)}`);
}

export function getMobileOperatingSystem(): void {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent || navigator.vendor || '';
  IPHONE = /ipad|iphone|ipod|mac/i.test(agent);
  ANDROID = !IPHONE && android() !== undefined;
}

export const natif = {
  download(
    url: string,
    id: string,
    title: string,
    endCallback?: Callback,
    progressCallback?: Callback,
  ): void {
    const endName = callbackName(endCallback);
    if (!endName) return;
    try {
      if (ANDROID) android()!.download(url, id, title || id, endName, callbackName(progressCallback));
      else if (IPHONE)
        postIphone('download', [url, id, endName, title || id, callbackName(progressCallback)]);
    } catch (error) {
      console.log('Non connecté à android', error);
    }
  },
  readFile(path: string, callback: Callback): void {
    try {
      if (ANDROID) android()!.readFile(path, callbackName(callback));
      else if (IPHONE) postIphone('readFile', [path, callbackName(callback)]);
    } catch {
      // no answer comes: the caller has its own time-out
    }
  },
};
