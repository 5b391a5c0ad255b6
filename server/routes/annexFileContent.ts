import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, sendEnded, type Ctx } from '../context';
import { dispositionOf, FILE_PATH, INLINE_PICTURE } from '../files/annex';

// The stored files themselves. A file may be fetched by its address alone (a download manager,
// the preview service), so besides the bearer header the session's token is taken from the query.

export const prefix = '/api' + FILE_PATH.replace(/\/$/, '');

function signedIn(ctx: Ctx, req: FastifyRequest): boolean {
  if (req.user) return true;
  const token = (req.query as Record<string, unknown> | undefined)?.token;
  const id = typeof token === 'string' && token ? ctx.sessions.get(token) : undefined;
  return !!id && ctx.store.users.some((u) => u.F_UserId === id);
}

export default async function annexFileContent(files: FastifyInstance, ctx: Ctx) {
  const sendFile = (req: FastifyRequest, id: string, reply: FastifyReply) => {
    if (!signedIn(ctx, req)) return sendEnded(reply);
    const file = ctx.store.annexFiles.find((f) => f.F_Id === id);
    if (!file) return reply.code(404).send(fail('文件不存在', 404));
    // Only pictures show in place; anything else downloads, and nothing served here ever runs.
    const picture = INLINE_PICTURE.test(file.contentType);
    return reply
      .header('Content-Type', picture ? file.contentType : 'application/octet-stream')
      .header('Content-Disposition', dispositionOf(picture ? 'inline' : 'attachment', file.F_FileName))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, no-store')
      .send(Buffer.from(file.contentBase64, 'base64'));
  };
  files.get<{ Params: { id: string } }>('/:id', (req, reply) => sendFile(req, req.params.id, reply));
  // The address form carries the file name after the id.
  files.get<{ Params: { id: string; name: string } }>('/:id/:name', (req, reply) => sendFile(req, req.params.id, reply));
}
