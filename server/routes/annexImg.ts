import type { FastifyInstance } from 'fastify';
import { fail, type Ctx } from '../context';
import { INLINE_PICTURE } from '../files/annex';

// A picture of the file store by its id, without a session: the sign-in page and designed pages
// show their pictures before or outside one. Only pictures are served here, never other files.

export const prefix = '/api/annexes';

export default async function annexImg(api: FastifyInstance, ctx: Ctx) {
  api.get<{ Querystring: { fileId?: unknown } }>('/getImg', (req, reply) => {
    const id = typeof req.query?.fileId === 'string' ? req.query.fileId : '';
    const file = id ? ctx.store.annexFiles.find((f) => f.F_Id === id) : undefined;
    if (!file || !INLINE_PICTURE.test(file.contentType)) return reply.code(404).send(fail('图片不存在', 404));
    return reply
      .header('Content-Type', file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=300')
      .send(Buffer.from(file.contentBase64, 'base64'));
  });
}
