import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { isAllowedDownload } from './downloads.ts';
import { HostFileError, installPackagedModule, safeEntryPath, singleSegment, unpackZip } from './storage.ts';
import { uploadFileName } from './uploads.ts';

const HOSTS = ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/poi', 'https://cdn.example.org/content/'];

describe('download allow-list', () => {
  it.each([
    ['http://127.0.0.1:8080/poi/modules/12.zip', true],
    ['http://127.0.0.1:8080/anything', true],
    ['https://cdn.example.org/content/pois.zip', true],
    ['https://cdn.example.org/content', true],
    ['https://cdn.example.org/other/pois.zip', false],
    ['https://cdn.example.org/content/../other/x.zip', false],
    ['https://cdn.example.org/contents/x.zip', false],
    ['http://cdn.example.org/content/x.zip', false],
    ['http://127.0.0.1:8081/poi/modules/12.zip', false],
    ['http://localhost:8080/poi/modules/12.zip', false],
    ['http://127.0.0.1:8080.evil.test/x.zip', false],
    ['http://127.0.0.1:8080@evil.test/x.zip', false],
    ['http://user:pw@127.0.0.1:8080/x.zip', false],
    ['file:///etc/passwd', false],
    ['data:application/zip;base64,UEsDBA==', false],
    ['not an address', false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowedDownload(address, HOSTS)).toBe(allowed);
  });
});

describe('zip entry names', () => {
  it.each([
    ['index.html', 'index.html'],
    ['css/app.css', 'css/app.css'],
    ['./a//b.txt', 'a/b.txt'],
    ['img\\logo.png', 'img/logo.png'],
    ['folder/', 'folder'],
    ['../evil.txt', null],
    ['a/../../evil.txt', null],
    ['a\\..\\..\\evil.txt', null],
    ['/etc/passwd', null],
    ['\\windows\\x', null],
    ['C:/x.txt', null],
    ['c:x.txt', null],
    ['a\0b', null],
  ])('%j → %j', (name, expected) => {
    expect(safeEntryPath(name)).toBe(expected);
  });

  it.each([
    ['12', '12'],
    ['pois_light.zip', 'pois_light.zip'],
    ['', null],
    ['..', null],
    ['.incoming-x', null],
    ['a/b', null],
    ['a\\b', null],
  ])('file name %j → %j', (name, expected) => {
    expect(singleSegment(name)).toBe(expected);
  });

  it.each([
    ['upload~pothole_1718000000000', 'pothole_1718000000000'],
    ['upload~street light_1', 'street light_1'],
    ['photo.jpg', 'photo.jpg'],
    ['upload~../secrets.json', null],
    ['upload~', null],
    ['upload~a/b', null],
  ])('upload name %j → %j', (name, expected) => {
    expect(uploadFileName(name)).toBe(expected);
  });
});

describe('host files folder', () => {
  let root: string;
  let files: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'holmvik-host-'));
    files = join(root, 'files');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('unpacks an archive into its folder, replacing the previous version', () => {
    unpackZip(zipSync({ 'old.txt': strToU8('old') }), files, '12');
    unpackZip(
      zipSync({ 'index.html': strToU8('<p>v2</p>'), 'img/': {}, 'css/a.css': strToU8('a{}') }),
      files,
      '12',
    );
    expect(readFileSync(join(files, '12/index.html'), 'utf8')).toBe('<p>v2</p>');
    expect(readFileSync(join(files, '12/css/a.css'), 'utf8')).toBe('a{}');
    expect(existsSync(join(files, '12/img'))).toBe(true);
    expect(existsSync(join(files, '12/old.txt'))).toBe(false);
    expect(readdirSync(files)).toEqual(['12']);
  });

  it('refuses a whole archive with one entry outside its folder and keeps the previous version', () => {
    unpackZip(zipSync({ 'index.html': strToU8('v1') }), files, '12');
    const slip = zipSync({ 'index.html': strToU8('v2'), '../../escaped.txt': strToU8('x') });
    expect(() => unpackZip(slip, files, '12')).toThrow(HostFileError);
    expect(readFileSync(join(files, '12/index.html'), 'utf8')).toBe('v1');
    expect(existsSync(join(root, 'escaped.txt'))).toBe(false);
    expect(readdirSync(files)).toEqual(['12']);
  });

  it('refuses bytes that are not an archive', () => {
    expect(() => unpackZip(strToU8('PK\u0003\u0004 broken'), files, 'x')).toThrow(HostFileError);
  });

  it('installs the packaged module from its folder or its zip, once', () => {
    const content = join(root, 'content');
    mkdirSync(join(content, 'modules/12/img'), { recursive: true });
    writeFileSync(join(content, 'modules/12/index.html'), 'module 12');
    writeFileSync(join(content, 'modules/13.zip'), zipSync({ 'index.html': strToU8('module 13') }));
    expect(installPackagedModule(content, files, '12')).toBe(true);
    expect(installPackagedModule(content, files, '12')).toBe(false);
    expect(installPackagedModule(content, files, '13')).toBe(true);
    expect(readFileSync(join(files, '12/index.html'), 'utf8')).toBe('module 12');
    expect(readFileSync(join(files, '13/index.html'), 'utf8')).toBe('module 13');
    expect(() => installPackagedModule(content, files, '14')).toThrow(HostFileError);
    expect(() => installPackagedModule(content, files, '../modules')).toThrow(HostFileError);
  });
});
