import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

const FOLDER = '0f8fad5b-d9cb-469f-a165-70867728950e';
const OTHER = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const png = Buffer.from('89504e470d0a1a0a', 'hex');

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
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
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: 'admin', password: createHash('md5').update('123456').digest('hex'), code: '1000' },
  });
  token = res.json().data.Token;
});
afterAll(() => app.close());

const get = (url: string, auth = true) =>
  app.inject({ method: 'GET', url: '/api' + url, headers: auth ? { authorization: `Bearer ${token}` } : {} });

describe('the file store', () => {
  it("lists a folder's files in stored order, with paths under the server address", async () => {
    const reply = (await get(`/annexes-files/url/${FOLDER}`)).json();
    expect(reply).toMatchObject({ code: 0, success: true });
    expect(reply.data).toEqual([
      { F_Id: 'f-2', F_FileName: '现场 照片.png', url: '/annexes-files/file/f-2', address: '/annexes-files/file/f-2/%E7%8E%B0%E5%9C%BA%20%E7%85%A7%E7%89%87.png' },
      { F_Id: 'f-1', F_FileName: 'page.html', url: '/annexes-files/file/f-1', address: '/annexes-files/file/f-1/page.html' },
    ]);
    expect((await get('/annexes-files/url/no-such-folder')).json().data).toEqual([]);
  });

  it('serves a picture in place, and any other file as a download that never runs', async () => {
    const picture = await get('/annexes-files/file/f-2');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.rawPayload.equals(png)).toBe(true);
    const page = await get('/annexes-files/file/f-1/page.html');
    expect(page.headers['content-type']).toBe('application/octet-stream');
    expect(page.headers['content-disposition']).toMatch(/^attachment;/);
    expect(page.headers['content-security-policy']).toContain('sandbox');
  });

  it('serves nothing without a session, and says so of a file that is not there', async () => {
    expect((await get('/annexes-files/file/f-2', false)).json()).toMatchObject({ code: 10401 });
    expect((await get(`/annexes-files/url/${FOLDER}`, false)).json()).toMatchObject({ code: 10401 });
    expect((await get('/annexes-files/file/nope')).statusCode).toBe(404);
  });
});
