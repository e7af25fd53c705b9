// The thread's developer page: every parameter of the thread page typed by hand, and a button
// that opens the thread in a frame over the page, sized by the heights the thread reports.
import { FrameIds } from '../../contract/index.ts';
import { Colors } from '../../content/Colors.ts';

/** Caption, parameter and default value of each field, in the order of the thread's address. */
export const DEVELOPER_FIELDS: ReadonlyArray<readonly [caption: string, parameter: string, value: string]> = [
  ['id-societe', 'idSociete', '0000'],
  ['poi', 'poi', '1000'],
  ['background-color', 'backgroundColor', 'fff'],
  ['my-message-background-color', 'myMessageBackgroundColor', '00a8ff'],
  ['my-message-text-color', 'myMessageTextColor', 'FFF'],
  ['user-message-background-color', 'userMessageBackgroundColor', '909090'],
  ['user-message-text-color', 'userMessageTextColor', 'FFF'],
  ['system-message-color', 'systemMessageColor', '000000'],
  ['max-height (optionnel)', 'maxHeight', '650'],
  ['read-only (optionnel)', 'readOnly', 'false'],
];

/** The thread page's address with the typed values, in the fields' order. */
export function threadAddress(values: ReadonlyArray<readonly [parameter: string, value: string]>): string {
  const query = values.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `app.html?${query}`;
}

/** The object of a frame's message: a text without "!" holding a JSON object; else null. */
function readMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || data.includes('!')) return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function showDeveloperPage(doc: Document = document): void {
  const win = doc.defaultView!;
  doc.title = 'Test avis';
  const form = doc.createElement('form');
  form.style.cssText = 'font-family: sans-serif; padding: 16px; display: grid; gap: 8px';
  const inputs = DEVELOPER_FIELDS.map(([caption, parameter, value]) => {
    const label = doc.createElement('label');
    label.textContent = caption;
    label.style.display = 'block';
    const input = doc.createElement('input');
    input.type = 'text';
    input.name = parameter;
    input.value = value;
    input.style.cssText = `display: block; width: 100%; border: 1px solid ${Colors.greyCC()}; padding: 4px`;
    label.append(input);
    form.append(label);
    return input;
  });
  const open = doc.createElement('button');
  open.type = 'submit';
  open.id = 'open-thread';
  open.textContent = 'Ouvrir iframe';
  open.style.cssText = `padding: 8px; background: ${Colors.skyBlue()}; color: ${Colors.white()}`;
  form.append(open);
  doc.body.append(form);

  const frames = new Set<Window>();
  win.addEventListener('message', (event) => {
    const frame = [...doc.querySelectorAll<HTMLIFrameElement>(`iframe#${FrameIds.ratings}`)].find(
      (candidate) => candidate.contentWindow === event.source,
    );
    if (!frame || !frames.has(frame.contentWindow!)) return;
    const message = readMessage(event.data);
    if (message?.action !== 'onIframeHeightChange') return;
    const height = Number(message.iframeHeight);
    if (Number.isFinite(height) && height >= 0) frame.style.height = `${height}px`;
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = inputs.map((input) => [input.name, input.value] as const);
    const frame = doc.createElement('iframe');
    frame.id = FrameIds.ratings;
    frame.src = threadAddress(values);
    const readOnly = inputs.find((input) => input.name === 'readOnly')?.value === 'true';
    frame.style.cssText =
      'position: absolute; top: 0; left: 0; width: 100%; z-index: 100; border: 0; ' +
      `height: ${readOnly ? '100%' : '0px'}`;
    doc.body.append(frame);
    frames.add(frame.contentWindow!);
  });
}
