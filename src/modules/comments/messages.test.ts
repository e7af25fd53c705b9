/*
 * Checks the thread's pure record functions on literal values, without a page or a database. The
 * first group takes texts to their stored form and back; the second follows a message from the
 * pushed record to the one read back, then checks authorship and pictures. The cases share only
 * the constant author, which none of them changes, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  authorFromRecord,
  buildUserMessage,
  fromStoredText,
  isMyMessage,
  isSendableImage,
  MAX_IMAGE_LENGTH,
  readUserMessage,
  toStoredText,
} from './messages.ts';

describe('stored message text', () => {
  it.each([
    ['a < b & c', 'a &lt; b &amp; c'],
    ['Salut\nça va', 'Salut<br>ça va'],
    ['  \n  bonjour  \n\n ', 'bonjour'],
    ['"dit-il" l\'été', '&quot;dit-il&quot; l&#039;été'],
    ['&amp; déjà', '&amp;amp; déjà'],
    ['<b>gras</b>', '&lt;b&gt;gras&lt;/b&gt;'],
    ['<br>', '&lt;br&gt;'],
    ['👋 🇫🇷 café', '👋 🇫🇷 café'],
    ['un\n\ndeux', 'un<br><br>deux'],
    ['   ', ''],
  ])('stores %j as %j and reads it back', (typed, stored) => {
    expect(toStoredText(typed)).toBe(stored);
    // Outer white space is lost for good, so the way back gives the trimmed text: three spaces
    // come back as an empty one.
    expect(fromStoredText(stored)).toBe(typed.trim());
  });

  it('reads "<br>" as a line break and escaped tags as their characters', () => {
    expect(fromStoredText('&lt;img src=x onerror=alert(1)&gt;<br>fin')).toBe(
      '<img src=x onerror=alert(1)>\nfin',
    );
    // Guards the order of replacement: were "&amp;" decoded first, the result "&lt;" would be
    // decoded again into "<".
    expect(fromStoredText('&amp;lt;')).toBe('&lt;');
  });
});

describe('message records', () => {
  const anne = { id: 'u1', lastName: 'Berg', firstName: 'Anne' };

  it('builds the pushed record', () => {
    expect(buildUserMessage('Bonjour', anne, null, 42)).toEqual({
      id: '',
      message: 'Bonjour',
      createdAt: 42,
      user: anne,
      image: '',
    });
    expect(buildUserMessage('', anne, 'data:image/png;base64,AA', 1).image).toBe('data:image/png;base64,AA');
  });

  it('rebuilds a stored message with its key and every field', () => {
    expect(
      readUserMessage('-Nk1', {
        message: '',
        createdAt: 5,
        image: 'data:image/png;base64,AA',
        user: { ...anne, x: 1 },
      }),
    ).toEqual({
      id: '-Nk1',
      message: '',
      createdAt: 5,
      image: 'data:image/png;base64,AA',
      user: { ...anne, x: 1 },
    });
    // A record stored without a picture field reads back with an empty string, not undefined.
    expect(readUserMessage('k', { message: 'm', createdAt: 1, user: anne })).toMatchObject({
      id: 'k',
      image: '',
    });
  });

  // An undefined session skips the comparison, while null means signed out and matches no id.
  it.each([
    [{ id: 'u1', lastName: 'Berg', firstName: 'Anne' }, undefined, anne],
    [{ id: 'u1', lastName: 'Berg', firstName: 'Anne' }, 'u1', anne],
    [{ id: 'u1', lastName: 'Berg', firstName: 'Anne' }, 'u2', null],
    [{ id: 'u1', lastName: 'Berg', firstName: 'Anne' }, null, null],
    [{ latitude: 45, longitude: 5 }, undefined, null],
    [{ id: '' }, undefined, null],
    [null, undefined, null],
  ])('takes the author from %j with session %j', (record, session, expected) => {
    expect(authorFromRecord(record, session)).toEqual(expected);
  });

  it('tells own messages by exact author id', () => {
    const message = readUserMessage('k', { user: { id: 'u1' } });
    expect(isMyMessage(anne, message)).toBe(true);
    expect(isMyMessage({ ...anne, id: 'U1' }, message)).toBe(false);
    expect(isMyMessage(null, message)).toBe(false);
    // Without the null check on the author, an empty stored id could pass for a match.
    expect(isMyMessage(null, readUserMessage('k', { user: { id: '' } }))).toBe(false);
  });

  it('accepts only picture data addresses within the size bound', () => {
    expect(isSendableImage('data:image/jpeg;base64,/9j/4AAQ')).toBe(true);
    expect(isSendableImage('data:image/svg+xml;base64,PHN2Zz4=')).toBe(false);
    expect(isSendableImage('https://example.com/a.jpg')).toBe(false);
    expect(isSendableImage('file:///sdcard/a.jpg')).toBe(false);
    // The prefix counts towards the bound: its 22 characters plus 999,978 more make exactly
    // 1,000,000, which passes; one more fails.
    const prefix = 'data:image/png;base64,';
    expect(isSendableImage(prefix + 'A'.repeat(MAX_IMAGE_LENGTH - prefix.length))).toBe(true);
    expect(isSendableImage(prefix + 'A'.repeat(MAX_IMAGE_LENGTH - prefix.length + 1))).toBe(false);
  });
});
