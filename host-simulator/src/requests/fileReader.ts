// The host simulator's file reader, a worker of its own: it fetches one of the host's files and
// gives back its text in one message, or null when the host has no such file. Fetching and
// decoding happen here, off the web view's thread; the web view only takes in the finished text.

interface ReadRequest {
  id: number;
  url: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
  postMessage(message: { id: number; text: string | null }): void;
};

scope.onmessage = async ({ data: { id, url } }) => {
  let text: string | null = null;
  try {
    const response = await fetch(url);
    // One decode of the whole body: much faster than the response's own text reading.
    if (response.ok) text = new TextDecoder().decode(await response.arrayBuffer());
  } catch {
    text = null;
  }
  scope.postMessage({ id, text });
};
