import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { fail, ok, type Ctx } from '../context';
import type { AnnexFileRecord } from '../store';
import {
  ANNEX_FILE_LIMIT,
  BAD_FOLDER,
  isFolderId,
  isRunnable,
  keptContentType,
  keptFileName,
  listed,
  NO_FILE,
  REFUSED_TYPE,
  TOO_LARGE,
} from '../files/annex';

// The file store: uploads into attachment folders, a folder's file list and the delete of one
// file (the files themselves: annexFileContent). Files are kept in memory with the rest of the data.

export default async function annexFiles(api: FastifyInstance, ctx: Ctx) {
  api.get<{ Params: { folderId: string } }>('/annexes-files/url/:folderId', async (req) =>
    ok(ctx.store.annexFiles.filter((f) => f.folderId === req.params.folderId).map(listed)),
  );

  await api.register(async (deletes) => {
    // The app's client names a JSON body on every request; a delete carries none.
    deletes.removeContentTypeParser('application/json');
    deletes.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body || undefined));
    deletes.delete<{ Params: { id: string } }>('/annexes-files/:id', async (req) => {
      const at = ctx.store.annexFiles.findIndex((f) => f.F_Id === req.params.id);
      if (at < 0) return fail('文件不存在', 404);
      ctx.store.annexFiles.splice(at, 1);
      return ok(null, '删除成功');
    });
  });

  // Multipart bodies are read only here, streamed past the JSON body limit up to the file limit.
  await api.register(async (uploads) => {
    await uploads.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: ANNEX_FILE_LIMIT, files: 1, fields: 10 } });
    uploads.post<{ Params: { folderId: string } }>('/upload/:folderId', async (req) => {
      let part;
      try {
        part = req.isMultipart() ? await req.file() : undefined;
      } catch {
        return fail(NO_FILE, 400);
      }
      if (!part) return fail(NO_FILE, 400);
      // Read to its end even when refused, so the sender hears the answer rather than a reset.
      const chunks: Buffer[] = [];
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
      const { folderId } = req.params;
      if (!isFolderId(folderId)) return fail(BAD_FOLDER, 400);
      if (part.file.truncated) return fail(TOO_LARGE, 413);
      const name = keptFileName(part.filename ?? '');
      if (isRunnable(name)) return fail(REFUSED_TYPE, 415);
      const bytes = Buffer.concat(chunks);
      const record: AnnexFileRecord = {
        F_Id: randomUUID(),
        folderId,
        F_FileName: name,
        contentType: keptContentType(bytes, part.mimetype),
        contentBase64: bytes.toString('base64'),
      };
      ctx.store.annexFiles.push(record);
      return ok({ FileIds: [record.F_Id], folderId }, '上传成功');
    });
  });
}
