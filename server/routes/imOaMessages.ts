import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { MESSAGE_MODULES } from '../fixtures/im';

/** The message centre: the signed-in user's unread count and messages of each of the five modules. */
export default async function oaMessages(api: FastifyInstance, ctx: Ctx) {
  api.get('/oa/plendo-oa-message', async (req) => {
    const mine = ctx.store.oaMessages.filter((m) => m.userId === req.user!.F_UserId);
    return ok(
      MESSAGE_MODULES.map((moduleId) => {
        const list = mine
          .filter((m) => Number(m.moduleId) === moduleId)
          .sort((a, b) => b.F_CreateDate.localeCompare(a.F_CreateDate));
        return {
          unread: list.filter((m) => !m.read).length,
          messageList: list.map(({ F_Id, F_Content, F_CreateDate, read }) => ({ F_Id, moduleId, F_Content, F_CreateDate, read })),
        };
      }),
    );
  });

  // The app sends this mark with its JSON content type and no body, as a real server takes it.
  await api.register(async (marks) => {
    marks.removeContentTypeParser('application/json');
    marks.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      if (!body) return done(null, undefined);
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(Object.assign(new Error('请求体不是 JSON'), { statusCode: 400 }), undefined);
      }
    });
    marks.put<{ Params: { moduleId: string } }>('/oa/plendo-oa-message/readAllMessage/:moduleId', async (req) => {
      const moduleId = Number(req.params.moduleId);
      if (!(MESSAGE_MODULES as readonly number[]).includes(moduleId)) return fail('消息模块不存在');
      for (const m of ctx.store.oaMessages) {
        if (m.userId === req.user!.F_UserId && Number(m.moduleId) === moduleId) m.read = true;
      }
      return ok(null);
    });
  });
}
