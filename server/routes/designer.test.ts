import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DESIGNER_FOLDERS } from '../fixtures/designer';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    data: {
      annexFiles: [
        {
          F_Id: 'report',
          folderId: 'f',
          F_FileName: 'r.html',
          contentType: 'text/html',
          contentBase64: Buffer.from('<script>1</script>').toString('base64'),
        },
      ],
      legacyTasks: Array.from({ length: 10 }, (_, i) => ({
        taskId: `extra-${i}`,
        processInstanceId: `p-${i}`,
        schemeName: '加班申请',
        taskName: '审批',
        processStatus: '审批中',
        priority: i * 10,
        createTime: `2018-01-${String(10 + i)} 08:00:00`,
        startUser: '李四',
        userId: 'u-lisi',
        status: 'open',
      })),
    },
  }));
  const md5 = createHash('md5').update('123456').digest('hex');
  for (const account of ['admin', 'lisi']) {
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5, code: '1000' } });
    tokens[account] = res.json().data.Token;
  }
});
afterAll(() => app.close());

describe('the pictures of designed pages', () => {
  it('serves a stored picture by its id without a session', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/annexes/getImg?fileId=designer-pic-1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it.each([
    ['a file that is no picture', 'report'],
    ['an unknown id', 'nothing'],
    ['no id', ''],
  ])('answers 404 for %s', async (_case, id) => {
    const res = await app.inject({ method: 'GET', url: `/api/annexes/getImg?fileId=${id}` });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<script>');
  });

  it('lists the folders the sample data source names by file id', async () => {
    const sample = await app.inject({
      method: 'GET',
      url: '/api/data-sources/designer-sample/data',
      headers: { authorization: `Bearer ${tokens.admin}` },
    });
    const pictures = (sample.json().data as Array<{ F_Img: string }>).map((row) => row.F_Img);
    expect(pictures).toContain(DESIGNER_FOLDERS.spring);
    expect(pictures.some((p) => p.startsWith('/static/'))).toBe(true);
    const folder = await app.inject({
      method: 'GET',
      url: `/api/annexes-files/url/${DESIGNER_FOLDERS.spring}`,
      headers: { authorization: `Bearer ${tokens.admin}` },
    });
    expect(folder.json().data).toHaveLength(1);
  });
});

describe("the older API's open tasks", () => {
  const tasks = (query: string) => app.inject({ method: 'GET', url: `/api/nwfschemeinfo/upcomingTasks?${query}` });

  it("lists the token's user's open tasks, newest first, with numeric priorities and without whose they are", async () => {
    const body = (await tasks(`token=${tokens.admin}&f_mobile=admin&psize=4&pnum=1&order=DESC`)).json();
    expect(body.state).toBe('success');
    expect(body.total).toBe(5);
    expect(body.rows.map((r: { taskId: string }) => r.taskId)).toEqual(['lt-1', 'lt-2', 'lt-3', 'lt-4']);
    expect(typeof body.rows[0].priority).toBe('number');
    expect(body.rows[0]).not.toHaveProperty('userId');
  });

  it('pages by psize and pnum', async () => {
    const second = (await tasks(`token=${tokens.lisi}&psize=4&pnum=3`)).json();
    expect(second.rows.map((r: { taskId: string }) => r.taskId)).toEqual(['extra-1', 'extra-0']);
  });

  it('answers 401 without a session', async () => {
    expect((await tasks('psize=4')).statusCode).toBe(401);
  });
});
