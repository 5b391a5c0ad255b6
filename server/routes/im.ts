/*
 * Serves chat over a WebSocket and stores the files its messages refer to. One hub is shared by
 * the sockets of this registration: each connection becomes a peer, which gets the incoming frames
 * as text and is told when its socket closes. Uploads are checked by their bytes, kept in the
 * store as base64 under a random id and answered with a URL; the download route finds the record
 * by that id and decodes it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { fail, ok, SESSION_ENDED, type Ctx } from '../context';
import type { ImFileRecord } from '../fixtures/im';
import { checkedType, filePath, isUploadKind } from '../im/files';
import { ImHub } from '../im/hub';

/** The stand-in IM service: a WebSocket at "/im", and the uploads of its messages. */
export const prefix = '/im';

/**
 * Frames hold message text, so 262,144 bytes is enough; files travel by their own route with a
 * limit of 20,971,520 bytes.
 */
const FRAME_LIMIT = 256 * 1024;
const FILE_LIMIT = 20 * 1024 * 1024;

export default async function im(scope: FastifyInstance, ctx: Ctx) {
  const hub = new ImHub(ctx);
  await scope.register(websocket, { options: { maxPayload: FRAME_LIMIT } });

  scope.get('/', { websocket: true }, (socket) => {
    const peer = hub.attach({ send: (text) => socket.send(text), close: () => socket.close() });
    socket.on('message', (data) => peer.receive(data.toString()));
    socket.on('close', () => peer.closed());
  });

  // The file goes as the body; what it is, is read from its bytes.
  await scope.register(async (files) => {
    // Parser changes stay inside this nested registration, so routes outside it keep their JSON
    // parsing. Here even a JSON upload arrives as raw bytes.
    files.removeAllContentTypeParsers();
    files.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: FILE_LIMIT }, (_req, body, done) => done(null, body));
    files.post<{ Querystring: { kind?: string } }>('/files', async (req, reply) => {
      if (!req.user) return reply.code(401).send(SESSION_ENDED);
      const kind = req.query.kind;
      if (!isUploadKind(kind)) return reply.code(400).send(fail('文件类型不支持'));
      // A request without a body has no Buffer; the empty one stands in and ends in the 415 below.
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const contentType = bytes.length ? checkedType(bytes, kind) : null;
      if (!contentType) return reply.code(415).send(fail('文件类型不支持'));
      const fileId = randomBytes(16).toString('hex');
      ctx.store.imFiles.push({ fileId, contentType, content: bytes.toString('base64') });
      return ok({ url: filePath(fileId) });
    });
  });

  // Decoded bytes are kept per record, so repeated downloads skip the base64 step, and an entry
  // can be collected along with its record.
  const decoded = new WeakMap<ImFileRecord, Buffer>();
  scope.get<{ Params: { id: string } }>('/files/:id', async (req, reply) => {
    const file = ctx.store.imFiles.find((f) => f.fileId === req.params.id);
    if (!file) return reply.code(404).send(fail('文件不存在', 404));
    let bytes = decoded.get(file);
    if (!bytes) decoded.set(file, (bytes = Buffer.from(file.content, 'base64')));
    return reply
      .header('Content-Type', file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}
