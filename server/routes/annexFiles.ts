import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import type { AnnexFileRecord } from '../store';

// The file store's reading side: a folder's file list and the files behind it.

const FILE_PATH = '/annexes-files/file/';

/** A file as a folder listing serves it; both paths lie under the server address. */
function listed(file: AnnexFileRecord) {
  const url = FILE_PATH + encodeURIComponent(file.F_Id);
  return { F_Id: file.F_Id, F_FileName: file.F_FileName, url, address: `${url}/${encodeURIComponent(file.F_FileName)}` };
}

const PICTURE = /^image\/(png|jpeg|gif|webp|bmp)$/i;

function dispositionOf(kind: 'inline' | 'attachment', fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export default async function annexFiles(api: FastifyInstance, ctx: Ctx) {
  api.get<{ Params: { folderId: string } }>('/annexes-files/url/:folderId', async (req) =>
    ok(ctx.store.annexFiles.filter((f) => f.folderId === req.params.folderId).map(listed)),
  );

  const sendFile = (id: string, reply: FastifyReply) => {
    const file = ctx.store.annexFiles.find((f) => f.F_Id === id);
    if (!file) return reply.code(404).send(fail('文件不存在', 404));
    // Only pictures show in place; anything else downloads, and nothing served here ever runs.
    const picture = PICTURE.test(file.contentType);
    return reply
      .header('Content-Type', picture ? file.contentType : 'application/octet-stream')
      .header('Content-Disposition', dispositionOf(picture ? 'inline' : 'attachment', file.F_FileName))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, no-store')
      .send(Buffer.from(file.contentBase64, 'base64'));
  };
  api.get<{ Params: { id: string } }>(`${FILE_PATH}:id`, (req, reply) => sendFile(req.params.id, reply));
  // The address form carries the file name after the id.
  api.get<{ Params: { id: string; name: string } }>(`${FILE_PATH}:id/:name`, (req, reply) => sendFile(req.params.id, reply));
}
