// The host simulator's file reader, a worker of its own: it fetches one of the host's files and
// gives back its text in parts (first how many, then each part in a message of its own, so that
// taking in a file of several megabytes never holds up the web view), or null when the host has
// no such file.
const PART = 1_000_000;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: { parts: number } | string | null): void;
};

scope.onmessage = async (event) => {
  let text: string;
  try {
    const response = await fetch(event.data);
    if (!response.ok) {
      scope.postMessage(null);
      return;
    }
    text = await response.text();
  } catch {
    scope.postMessage(null);
    return;
  }
  const parts = Math.max(1, Math.ceil(text.length / PART));
  scope.postMessage({ parts });
  for (let part = 0; part < parts; part++) scope.postMessage(text.slice(part * PART, (part + 1) * PART));
};
