import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { refused } from '../crm/service';

// The CRM service's lead from registration: no session (the registering user has none there
// yet); the lead joins the leads under the service's names, owned by nobody.

export const prefix = '/crm';

type Query = { Querystring: Record<string, string | undefined> };

type ClueField = 'F_ContactName' | 'F_QICQ' | 'F_CustomerName' | 'F_FullName' | 'F_Mobile';

export default async function crmClues(app: FastifyInstance, ctx: Ctx) {
  app.get<Query>('/SaveClue', async (req) => {
    let clue: unknown;
    try {
      clue = JSON.parse(req.query.clueStr ?? '');
    } catch {
      return refused('线索数据格式不正确');
    }
    if (!clue || typeof clue !== 'object' || Array.isArray(clue)) return refused('线索数据格式不正确');
    const given = clue as Record<string, unknown>;
    const value = (key: ClueField) => (typeof given[key] === 'string' ? (given[key] as string).trim().slice(0, 100) : '');
    if (!value('F_CustomerName') && !value('F_ContactName')) return refused('线索数据不完整');
    ctx.store.crmClues.push({
      f_ClueId: randomUUID(),
      f_ContactName: value('F_ContactName'),
      f_QICQ: value('F_QICQ'),
      f_CustomerName: value('F_CustomerName'),
      f_FullName: value('F_FullName'),
      f_Mobile: value('F_Mobile'),
      ownerId: null,
    });
    return { isSuccess: true, message: '' };
  });
}
