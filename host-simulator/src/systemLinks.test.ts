/*
 * Runs systemSheet over sample addresses and compares the title and lines of the sheet it returns,
 * or expects null when the scheme is not one the system takes. The first table also covers the
 * decoding on the way from address to sheet: percent escapes, plus signs and absent fields.
 */
import { describe, expect, it } from 'vitest';
import { systemSheet } from './systemLinks.ts';

describe('system addresses', () => {
  it.each([
    ['tel:0512345678', 'Phone', ['Calling 0512345678']],
    ['tel:05%2012%2034', 'Phone', ['Calling 051234']],
    ['TEL:+33512', 'Phone', ['Calling +33512']],
    ['mailto:dpo@holmvik.example', 'New mail', ['To: dpo@holmvik.example', 'Subject: ']],
    [
      'mailto:a@b.example?subject=Bonjour%20%C3%A0%20vous&body=Line+one',
      'New mail',
      ['To: a@b.example', 'Subject: Bonjour à vous', 'Line one'],
    ],
    ['mailto:?to=c@d.example', 'New mail', ['To: c@d.example', 'Subject: ']],
    ['sms:0612?body=Salut', 'Messages', ['To: 0612', 'Salut']],
    // A value keeps any "=" of its own.
    ['sms:0612?body=1+1=2', 'Messages', ['To: 0612', '1 1=2']],
    ['geo:45.76,4.83', 'Maps', ['Showing the place at 45.76,4.83']],
    ['geo:0,0?q=Place%20Bellecour', 'Maps', ['Showing Place Bellecour']],
    // A badly encoded part is shown as written, never thrown on.
    ['tel:05%ZZ', 'Phone', ['Calling 05%ZZ']],
  ])('%s shows the system sheet', (address, title, lines) => {
    // The buttons are left unchecked by toMatchObject, but the lines array must match in full, so
    // a stray empty line would fail.
    expect(systemSheet(address)).toMatchObject({ title, lines });
  });

  it.each([
    'https://www.example.org/',
    'http://127.0.0.1/device/x.html',
    'about:blank',
    'javascript:void(0)',
    'telephone',
  ])('%s is left to the web view', (address) => {
    expect(systemSheet(address)).toBeNull();
  });
});
