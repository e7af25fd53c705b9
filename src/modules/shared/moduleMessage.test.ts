/*
 * Checks that encoded messages hold no "!" yet parse back to equal objects, and that posting hands
 * the target exactly the encoded text with "*" as its origin.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeModuleMessage, postModuleMessage } from './moduleMessage.ts';

describe('module messages', () => {
  it.each([
    { action: 'onIframeHeightChange', iframeHeight: 120 },
    { action: 'mail_onCloseSendMail', text: 'Merci !', nested: { list: ['!!', 'a\\!b', '"!"'] } },
    { action: 'x', emoji: 'Salut ! 👋', quote: 'l\'été "chaud"' },
  ])('writes no "!" and reads back the same object: %j', (message) => {
    const text = encodeModuleMessage(message);
    expect(text).not.toContain('!');
    expect(JSON.parse(text)).toEqual(message);
  });

  it('posts the encoded text to the target', () => {
    const target = { postMessage: vi.fn() } as unknown as Window;
    postModuleMessage(target, { action: 'a', note: 'ok!' });
    // The doubled backslash is a single one at run time, so the text posted holds the JSON escape.
    expect(target.postMessage).toHaveBeenCalledWith('{"action":"a","note":"ok\\u0021"}', '*');
  });
});
