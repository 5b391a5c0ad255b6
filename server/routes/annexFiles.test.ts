/*
 * Drives the file store's routes through an in-process server: listing a folder, serving a file,
 * uploading and deleting. One server, seeded with three files, is started once and shared with its
 * session token, so what one test uploads or deletes stays that way for the next. FOLDER keeps its
 * two files throughout, OTHER loses its single file to the delete test, and NEW_FOLDER starts
 * empty and collects the uploads. Requests go through app.inject, so no port is opened.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { BAD_FOLDER, REFUSED_TYPE, TOO_LARGE } from '../files/annex';

const FOLDER = '0f8fad5b-d9cb-469f-a165-70867728950e';
const OTHER = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
/**
 * Has to pass the upload route's folder id check, and has to contain letters: a refusal row
 * upper-cases it to get an id that differs in case alone.
 */
const NEW_FOLDER = '1a2b3c4d-0000-ffff-1234-abcdefabcdef';
/**
 * Sixteen bytes that the server recognises as a picture by content: the last upload test sends
 * them as real.bin and gets image/png back.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  // The parentheses make this an assignment to the outer app; a bare leading brace would open a
  // block instead.
  ({ app } = await buildServer({
    staticDir: null,
    data: {
      annexFiles: [
        { F_Id: 'f-2', folderId: FOLDER, F_FileName: '现场 照片.png', contentType: 'image/png', contentBase64: png.toString('base64') },
        { F_Id: 'f-1', folderId: FOLDER, F_FileName: 'page.html', contentType: 'text/html', contentBase64: Buffer.from('<script>1</script>').toString('base64') },
        { F_Id: 'f-3', folderId: OTHER, F_FileName: 'x.png', contentType: 'image/png', contentBase64: png.toString('base64') },
      ],
    },
  }));
  // A sign-in that names a tenant code must send the password already digested, since the server
  // compares it with the stored MD5. Without the code field the server would digest it itself.
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: 'admin', password: createHash('md5').update('123456').digest('hex'), code: '1000' },
  });
  token = res.json().data.Token;
});
afterAll(() => app.close());

/**
 * With auth false no authorization header is sent at all, so a token in the URL is then the only
 * session the server can find.
 */
const get = (url: string, auth = true) =>
  app.inject({ method: 'GET', url: '/api' + url, headers: auth ? { authorization: `Bearer ${token}` } : {} });

/** A multipart body with one file under `field`, as a browser sends it. */
function multipart(field: string, fileName: string, bytes: Buffer, type = 'application/octet-stream') {
  // The boundary is random so that it is very unlikely to occur in the file's bytes; slice(2)
  // drops the leading "0." of the fraction.
  const boundary = '----zn' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  // The pieces are joined as buffers because passing the file through a string could alter bytes
  // that are not valid UTF-8. The boundary with two trailing dashes ends the body.
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * opts.auth has three cases: left out, the shared token is sent; an empty string, no header is
 * sent; anything else goes out as the whole header value. A missing opts.type falls back to the
 * default of multipart.
 */
function upload(folder: string, field: string, fileName: string, bytes: Buffer, opts: { auth?: string; type?: string } = {}) {
  const body = multipart(field, fileName, bytes, opts.type);
  return app.inject({
    method: 'POST',
    url: `/api/upload/${folder}`,
    payload: body.payload,
    headers: { ...body.headers, ...(opts.auth === '' ? {} : { authorization: opts.auth ?? `Bearer ${token}` }) },
  });
}

describe('the file store', () => {
  it("lists a folder's files in stored order, with paths under the server address", async () => {
    const reply = (await get(`/annexes-files/url/${FOLDER}`)).json();
    expect(reply).toMatchObject({ code: 0, success: true });
    // f-2 was seeded before f-1, so this order shows that nothing sorts by id. toEqual also fails
    // on extra fields, which keeps the content type and the bytes out of the listing. The address
    // ends in the name percent-encoded as UTF-8, its space as %20.
    expect(reply.data).toEqual([
      { F_Id: 'f-2', F_FileName: '现场 照片.png', url: '/annexes-files/file/f-2', address: '/annexes-files/file/f-2/%E7%8E%B0%E5%9C%BA%20%E7%85%A7%E7%89%87.png' },
      { F_Id: 'f-1', F_FileName: 'page.html', url: '/annexes-files/file/f-1', address: '/annexes-files/file/f-1/page.html' },
    ]);
    // An unknown folder is an empty list, not an error.
    expect((await get('/annexes-files/url/no-such-folder')).json().data).toEqual([]);
  });

  it('serves a picture in place, and any other file as a download that never runs', async () => {
    const picture = await get('/annexes-files/file/f-2');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.rawPayload.equals(png)).toBe(true);
    const page = await get('/annexes-files/file/f-1/page.html');
    // The record was seeded as text/html; that type must not reach the browser, or the page could
    // be shown in place.
    expect(page.headers['content-type']).toBe('application/octet-stream');
    expect(page.headers['content-disposition']).toMatch(/^attachment;/);
    expect(page.headers['content-security-policy']).toContain('sandbox');
  });

  it('serves a file with the session in the bearer header or the query, never without one', async () => {
    expect((await get('/annexes-files/file/f-2', false)).json()).toMatchObject({ code: 10401 });
    expect((await get('/annexes-files/file/f-2?token=wrong', false)).json()).toMatchObject({ code: 10401 });
    // The name in the path is not the stored one, yet the bytes of f-2 come back: the id alone
    // picks the file.
    const byQuery = await get(`/annexes-files/file/f-2/x.png?token=${token}`, false);
    expect(byQuery.rawPayload.equals(png)).toBe(true);
    expect((await get(`/annexes-files/url/${FOLDER}`, false)).json()).toMatchObject({ code: 10401 });
    // The same valid token is refused here: the query counts as a session for a file's content,
    // not for the listing.
    expect((await get(`/annexes-files/url/${FOLDER}?token=${token}`, false)).json()).toMatchObject({ code: 10401 });
    expect((await get('/annexes-files/file/nope')).statusCode).toBe(404);
  });
});

describe('uploads', () => {
  // Both rows upload into the same folder, so the second finds the first one's file already there
  // and has to be listed after it.
  it.each([
    ['"uploadFile" with "Bearer"', 'uploadFile', `Bearer TOKEN`],
    ['"file" with "bearer"', 'file', `bearer TOKEN`],
  ])('keeps one file sent as %s, lists it last and serves its bytes', async (_name, field, auth) => {
    // The table is built while tests are collected, before beforeAll has signed in, so the rows
    // hold the word TOKEN and the real token is put in here.
    const res = await upload(NEW_FOLDER, field, `报告-${field}.pdf`, Buffer.from('%PDF-1.4 x'), { auth: auth.replace('TOKEN', token) });
    const reply = res.json();
    expect(reply).toMatchObject({ code: 0, success: true, data: { folderId: NEW_FOLDER } });
    expect(reply.data.FileIds).toHaveLength(1);
    const listing = (await get(`/annexes-files/url/${NEW_FOLDER}`)).json().data as Array<{ F_Id: string; F_FileName: string; url: string }>;
    expect(listing.at(-1)).toMatchObject({ F_Id: reply.data.FileIds[0], F_FileName: `报告-${field}.pdf` });
    expect((await get(listing.at(-1)!.url)).rawPayload.toString()).toBe('%PDF-1.4 x');
  });

  // Each row is acceptable but for one flaw. The big file has 10485761 bytes, one more than the
  // limit; setup.EXE shows that the extension's case does not matter.
  it.each([
    ['a folder id of another form', 'ABC', 'a.txt', Buffer.from('x'), BAD_FOLDER],
    ['a folder id in capitals', NEW_FOLDER.toUpperCase(), 'a.txt', Buffer.from('x'), BAD_FOLDER],
    ['a file over 10 MB', NEW_FOLDER, 'big.bin', Buffer.alloc(10 * 1024 * 1024 + 1), TOO_LARGE],
    ['a program', NEW_FOLDER, 'setup.EXE', Buffer.from('MZ'), REFUSED_TYPE],
    ['a script hidden by a trailing dot', NEW_FOLDER, 'run.sh.', Buffer.from('#!'), REFUSED_TYPE],
    ['a web page', NEW_FOLDER, 'index.htm', Buffer.from('<p>'), REFUSED_TYPE],
  ])('refuses %s and keeps nothing', async (_name, folder, fileName, bytes, msg) => {
    // Earlier tests have left files in this folder, so the count is compared with itself rather
    // than with zero.
    const before = (await get(`/annexes-files/url/${NEW_FOLDER}`)).json().data.length;
    const reply = (await upload(folder, 'uploadFile', fileName, bytes)).json();
    expect(reply).toMatchObject({ success: false, msg });
    expect(reply.code).not.toBe(0);
    expect((await get(`/annexes-files/url/${NEW_FOLDER}`)).json().data).toHaveLength(before);
  });

  // 10485760 bytes is the limit itself and must pass; together with the refused row one byte
  // larger, this pins the boundary.
  it('takes exactly 10 MB', async () => {
    const reply = (await upload(NEW_FOLDER, 'file', 'exact.bin', Buffer.alloc(10 * 1024 * 1024))).json();
    expect(reply).toMatchObject({ code: 0 });
  });

  it('needs a session, and keeps a claimed picture that is none as plain bytes', async () => {
    expect((await upload(NEW_FOLDER, 'file', 'a.png', png, { auth: '' })).json()).toMatchObject({ code: 10401 });
    // Name and declared type both say picture, but the bytes do not, so the file is stored as a
    // plain download.
    const fake = (await upload(NEW_FOLDER, 'file', 'fake.png', Buffer.from('<svg onload=1>'), { type: 'image/png' })).json();
    const served = await get(`/annexes-files/file/${fake.data.FileIds[0]}`);
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['content-disposition']).toMatch(/^attachment;/);
    // The reverse case: a .bin name and the default type, but picture bytes. The content decides
    // the kept type.
    const real = (await upload(NEW_FOLDER, 'file', 'real.bin', png)).json();
    expect((await get(`/annexes-files/file/${real.data.FileIds[0]}`)).headers['content-type']).toBe('image/png');
  });
});

describe('deleting a file', () => {
  // f-3 is the only file of OTHER, so its folder must end up empty. The request is wrapped in a
  // function because it is sent twice, and the second call finds no record left.
  it('removes it from its folder and stops serving it; a second delete is refused', async () => {
    // As the app's client sends it: a JSON content type and no body.
    const del = () =>
      app.inject({ method: 'DELETE', url: '/api/annexes-files/f-3', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });
    expect((await del()).json()).toMatchObject({ code: 0, success: true });
    expect((await get(`/annexes-files/url/${OTHER}`)).json().data).toEqual([]);
    expect((await get('/annexes-files/file/f-3')).statusCode).toBe(404);
    expect((await del()).json()).toMatchObject({ success: false, msg: '文件不存在' });
  });

  it('needs a session', async () => {
    const res = await app.inject({ method: 'DELETE', url: '/api/annexes-files/f-2' });
    expect(res.json()).toMatchObject({ code: 10401 });
    // The count proves that the request was turned away before the record was removed, not merely
    // answered with an error.
    expect((await get(`/annexes-files/url/${FOLDER}`)).json().data).toHaveLength(2);
  });
});
