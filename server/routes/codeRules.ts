import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';

/** The code a rule gives for a number: its prefix and the number padded to its digits. */
export function codeOf(rule: { prefix: string; digits: number }, n: number): string {
  return `${rule.prefix}${String(n).padStart(rule.digits, '0')}`;
}

export default async function codeRules(api: FastifyInstance, ctx: Ctx) {
  // Every request takes the next number, as a real rule does: two forms never share a code.
  api.get<{ Params: { rule: string } }>('/code-rules/:rule/gen', async (req) => {
    const rule = ctx.store.codeRules.find((r) => r.F_RuleId === req.params.rule);
    if (!rule) return fail('编码规则不存在');
    const code = codeOf(rule, rule.next);
    rule.next += 1;
    return ok(code);
  });
}
