import { describe, expect, it } from 'vitest';
import {
  answerQuery,
  documentPreviewPage,
  isFolderId,
  namesLine,
  newFolderId,
  previewsAsPicture,
  readUploadAnswer,
  readUploadReply,
} from '@/core/files';
import { Base64 } from 'js-base64';

const FOLDER = '3f2b8c1e-5a7d-4e90-b6c4-91d0e2a7f345';

describe('folder ids', () => {
  it('are five lower-case groups of 8, 4, 4, 4 and 12 digits made of eight random groups, zeros kept', () => {
    const id = newFolderId(() => [0, 0xffff, 0x0a0b, 1, 0xbeef, 0x1234, 0x00ff, 0xabcd]);
    expect(id).toBe('0000ffff-0a0b-0001-beef-123400ffabcd');
    expect(isFolderId(id)).toBe(true);
    expect(isFolderId(newFolderId())).toBe(true);
    expect(newFolderId()).not.toBe(newFolderId());
  });

  it.each([FOLDER.toUpperCase(), FOLDER.slice(1), `${FOLDER}0`, FOLDER.replace(/-/g, ''), '', null])('refuses %s', (text) => {
    expect(isFolderId(text)).toBe(false);
  });
});

describe('preview rule', () => {
  it.each([
    ['photo.jpg', true],
    ['photo.JPG', false],
    ['a.b.png', true],
    ['plan.svg', true],
    ['report.PDF', false],
    ['png', false],
    ['.gif', true],
    ['photo.jpg.exe', false],
  ])('%s previews as a picture: %s', (name, picture) => {
    expect(previewsAsPicture(name)).toBe(picture);
  });

  it('opens the viewer at the preview service with the encoded Base64 of the full address', () => {
    const page = documentPreviewPage('http://p/onlinePreview?url=', 'http://s/api', '/annexes-files/file/1/勘查报告.PDF');
    const encoded = page.slice('/pages/preview/iframe?link=http://p/onlinePreview?url='.length);
    expect(page.startsWith('/pages/preview/iframe?link=http://p/onlinePreview?url=')).toBe(true);
    expect(Base64.decode(decodeURIComponent(encoded))).toBe('http://s/api/annexes-files/file/1/勘查报告.PDF');
    expect(encoded).not.toMatch(/[+/=]/);
  });

  it('joins names by "," or ", "', () => {
    const files = [{ F_FileName: 'a.png' }, { F_FileName: 'b.PDF' }];
    expect(namesLine(files, ',')).toBe('a.png,b.PDF');
    expect(namesLine(files, ', ')).toBe('a.png, b.PDF');
    expect(namesLine([], ',')).toBe('');
  });
});

describe('the upload page’s answer', () => {
  const id = (rows: unknown) => encodeURIComponent(JSON.stringify(rows));

  it('reads the file name and the folder of a refused address', () => {
    const address = `http://x/done?fileName=${encodeURIComponent('现场 照片.png')}&id=${id([{ rows: { folderId: FOLDER } }])}`;
    expect(readUploadAnswer(answerQuery(address))).toEqual({ fileName: '现场 照片.png', folderId: FOLDER });
  });

  it('splits at the first "?" only, and keeps "=" inside a value', () => {
    expect(answerQuery('a?b=1?2&c=x=y&d')).toEqual({ b: '1?2', c: 'x=y', d: '' });
    expect(answerQuery('no-query')).toEqual({});
    expect(answerQuery('a?b=%E0%A4%A')).toBeNull();
  });

  it.each([
    ['no id', { fileName: 'a' }],
    ['an id that is no JSON', { fileName: 'a', id: '[{rows' }],
    ['an empty list', { fileName: 'a', id: '[]' }],
    ['no rows', { fileName: 'a', id: '[{}]' }],
    ['a folder id of another form', { fileName: 'a', id: JSON.stringify([{ rows: { folderId: '../x' } }]) }],
    ['a folder id in capitals', { fileName: 'a', id: JSON.stringify([{ rows: { folderId: FOLDER.toUpperCase() } }]) }],
    ['an undecodable query', null],
  ])('is none with %s', (_name, query) => {
    expect(readUploadAnswer(query as Record<string, string> | null)).toBeNull();
  });
});

describe('the picture upload’s reply', () => {
  it.each([
    ['an object', { code: 0, success: true, data: { FileIds: ['f1', 'f2'], folderId: FOLDER } }, { ok: true, fileId: 'f1' }],
    ['JSON text', JSON.stringify({ code: 0, success: true, data: { FileIds: ['f9'] } }), { ok: true, fileId: 'f9' }],
    ['a refusal', { code: 413, success: false, msg: '文件大小不能超过10MB', data: null }, { ok: false, msg: '文件大小不能超过10MB' }],
    ['a success without ids', { code: 0, success: true, data: { FileIds: [] } }, { ok: false, msg: '' }],
    ['a page', '<html>502</html>', { ok: false, msg: '' }],
  ])('reads %s', (_name, body, outcome) => {
    expect(readUploadReply(body)).toEqual(outcome);
  });
});
