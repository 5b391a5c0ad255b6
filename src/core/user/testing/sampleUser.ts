import type { UserInfo } from '@/core/net';

/** A signed-in user as sign-in stores it: 张三 of 销售部, with a head icon; `partial` changes what a test needs. */
export function sampleUser(partial: Partial<UserInfo> = {}): UserInfo {
  return {
    F_UserId: 'u-zs',
    F_Account: 'zhangsan',
    F_EnCode: 'S0001',
    F_RealName: '张三',
    F_Gender: 0,
    F_Mobile: '13800000001',
    F_Email: 'zs@example.com',
    F_WeChat: 'zs-wx',
    F_OICQ: '10001',
    F_HeadIcon: '/head/zs.png',
    F_Company: { F_CompanyId: 'c-1', F_FullName: '总公司' },
    F_Department: [{ F_DepartmentId: 'd-1', F_FullName: '销售部' }],
    F_Role: [{ F_FullName: '销售经理' }],
    ...partial,
  };
}

/** Every key a signed-in device holds: the session, the pinned menu and the chat's keys. */
export function sampleSession(server: string): Record<string, unknown> {
  return {
    baseURL: server,
    token: 'tok',
    mobile: 'zhangsan',
    user_info: sampleUser(),
    roles: '销售经理',
    company: '总公司',
    department: '销售部',
    posts: 'p',
    userid: 'u-zs',
    appversion: '(V1.0.7)',
    module_list: [{ name: '功能列表' }],
    currentUser: { uuid: 'u-zs' },
    friendsList: [],
    groupsList: [],
  };
}
