import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinUser } from '../context';
import { publicUser } from '../fixtures/users';

// The older API's own-user calls of the SMS-code sign-in: the user record, the profile check and
// the profile save. Each reads or writes the user whose token the query carries (the gateway has
// refused a request without a session), whatever `f_mobile` says.

type Query = { Querystring: Record<string, string | undefined> };

const listReply = (success: boolean, rows: unknown, message = '') => [{ success, rows, message }];

function me(req: FastifyRequest): StandinUser {
  return req.user as StandinUser;
}

export default async function legacyUser(api: FastifyInstance) {
  api.get('/user_/getCurUserInfo', async (req) => {
    const u = me(req);
    return listReply(true, {
      baseInfo: JSON.stringify(publicUser(u)),
      roles: JSON.stringify(u.F_Role),
      posts: JSON.stringify(u.F_PostName ? [{ F_Name: u.F_PostName }] : []),
      company: u.F_Company.F_FullName,
      department: u.F_Department[0]?.F_FullName ?? '',
    });
  });

  api.get('/internalcustinfo/checkUser', async (req) => {
    const u = me(req);
    return listReply(true, { F_OICQ: u.F_OICQ ?? '', F_RealName: u.F_RealName ?? '', F_CompanyName: u.F_Company.F_FullName ?? '' });
  });

  api.get<Query>('/internalcustinfo/saveCustInfo', async (req) => {
    const u = me(req);
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    const realName = text(req.query.F_RealName);
    const qq = text(req.query.F_OICQ);
    const company = text(req.query.F_CompanyName);
    if (!realName || !qq || !company) return listReply(false, null, '请填写完整的用户信息');
    u.F_RealName = realName;
    u.F_OICQ = qq;
    u.F_Company = { ...u.F_Company, F_FullName: company };
    return listReply(true, null, '保存成功');
  });
}
