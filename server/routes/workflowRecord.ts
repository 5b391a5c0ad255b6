/*
 * Answers read-only requests about a process: its history, attachments, related view, flow picture
 * and attachment files. Handlers take the user from the request and the engine state from the
 * context, then let one lookup decide both whether the process exists and whether this user may
 * read it. Data routes report a refusal inside a normal JSON reply, while file downloads also set
 * the HTTP status. Pictures and files go out with their own headers through two shared senders.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { ANNEX_DOWNLOAD, annexContent } from '../fixtures/workflowRecord';
import { findScheme, findTask, canSeeTask, REFUSED_TASK, UNKNOWN_SCHEME, UNKNOWN_TASK } from '../workflow/engine';
import { flowPicture } from '../workflow/picture';
import { annexItem, canSeeProcess, findAnnex, flowRecords, pictureMarks, readableProcess, relationInfo } from '../workflow/record';
import { textParam, workflowState } from './workflow';

// The process screen's history, attachments, flow pictures, related processes and attachment files.

type Query = Record<string, unknown>;

/**
 * The same URL shows a different picture once the process moves on, hence no-store. With nosniff
 * the browser keeps to the declared SVG type.
 */
function sendPicture(reply: FastifyReply, svg: string) {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    // A picture never runs anything, even when opened on its own.
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

function dispositionOf(fileName: string): string {
  // Quotes and backslashes would end or escape the quoted name, and characters outside printable
  // ASCII do not belong in it, so each becomes an underscore: 会议现场.JPG gives ____.JPG. Clients
  // that read filename* get the full name instead.
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export default async function workflowRecord(api: FastifyInstance, ctx: Ctx) {
  const state = () => workflowState(ctx);
  const query = (req: FastifyRequest) => (req.query ?? {}) as Query;
  // Relies on req.user being set before a handler runs; without it this throws.
  const me = (req: FastifyRequest) => req.user!.F_UserId;

  api.get('/workflow-task/history-taskList', async (req) => {
    const found = readableProcess(state(), me(req), textParam(query(req), 'processInstanceId'));
    return found.ok ? ok(flowRecords(state(), found.inst, found.scheme)) : fail(found.msg);
  });

  api.get('/workflow-task/getAnnexInfo', async (req) => {
    const q = query(req);
    const s = state();
    let id = textParam(q, 'processInstanceId');
    const taskId = textParam(q, 'taskId');
    // A launch has neither: nothing is attached yet.
    if (!id && !taskId) return ok([]);
    // A process id wins when both are sent; the task is consulted only without one. The task check
    // does not replace the process check below, so both must pass.
    if (!id) {
      const task = findTask(s, taskId);
      if (!task) return fail(UNKNOWN_TASK);
      if (!canSeeTask(s, me(req), task)) return fail(REFUSED_TASK);
      id = task.processInstanceId;
    }
    const found = readableProcess(s, me(req), id);
    return found.ok ? ok(found.inst.attachments.map((a) => annexItem(s, a))) : fail(found.msg);
  });

  api.get('/workflow-task/relationTask-Info', async (req) => {
    const found = readableProcess(state(), me(req), textParam(query(req), 'processInstanceId'));
    return found.ok ? ok(relationInfo(state(), found.inst, found.scheme)) : fail(found.msg);
  });

  api.get('/workflow-task/view-process', async (req, reply) => {
    const found = readableProcess(state(), me(req), textParam(query(req), 'processInstanceId'));
    // A refusal leaves as JSON, so the picture headers are set only once there is a picture to
    // send.
    if (!found.ok) return fail(found.msg);
    return sendPicture(reply, flowPicture(found.scheme.nodes, pictureMarks(found.inst)));
  });

  api.get('/workflow-scheme-info/read-resource', async (req, reply) => {
    const scheme = findScheme(state(), textParam(query(req), 'F_Id'));
    // A disabled scheme gets the same answer as an unknown one.
    if (!scheme || scheme.F_EnabledMark === 0) return fail(UNKNOWN_SCHEME);
    // Before a launch the process stands at its start.
    return sendPicture(reply, flowPicture(scheme.nodes, { current: scheme.nodes[0] ? [scheme.nodes[0].id] : [] }));
  });

  // The file is looked up before the right is checked, because the right belongs to the process
  // that holds it: an unknown path gives 404, a known one on a process closed to this user gives
  // 403.
  async function sendAnnex(req: FastifyRequest, reply: FastifyReply, path: string) {
    const s = state();
    const found = findAnnex(s, path);
    if (!found) return reply.code(404).send(fail('附件不存在', 404));
    if (!canSeeProcess(s, me(req), found.inst)) return reply.code(403).send(fail('您没有权限下载该附件', 403));
    const { body, contentType } = annexContent(found.annex.fileType, found.annex.fileName);
    return reply
      .header('Content-Type', contentType)
      .header('Content-Disposition', dispositionOf(found.annex.fileName))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(body);
  }

  // The stored path is rebuilt from the id, and it is this path that the lookup compares. The name
  // in the longer form below is ignored, so a wrong name still finds the file.
  api.get<{ Params: { id: string } }>('/annexes-files/download/:id', (req, reply) => sendAnnex(req, reply, ANNEX_DOWNLOAD + req.params.id));
  // The preview address carries the file name after the id.
  api.get<{ Params: { id: string; name: string } }>('/annexes-files/download/:id/:name', (req, reply) =>
    sendAnnex(req, reply, ANNEX_DOWNLOAD + req.params.id),
  );
  api.get<{ Params: { file: string } }>('/annexes-files/sample/:file', (req, reply) =>
    sendAnnex(req, reply, `/annexes-files/sample/${req.params.file}`),
  );
}
