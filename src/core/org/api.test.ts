import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import type { HttpClient } from '@/core/net';
import { orgApi } from './api';
import { loadDepartmentList, loadDepartmentUsers } from './orgUser';

const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: (t: string) => ui.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
}));

beforeEach(() => (ui.toasts.length = 0));

// Ids come from earlier replies: each must stay one segment of the path it goes into.
const calls = [
  ['departmentTree', (id: string) => orgApi.departmentTree(id), (seg: string) => `/companies/${seg}/departments/tree`],
  ['departmentUsers', (id: string) => orgApi.departmentUsers(id), (seg: string) => `/departments/${seg}/users`],
  ['department', (id: string) => orgApi.department(id), (seg: string) => `/departments/${seg}`],
  ['users', (id: string) => orgApi.users(id), (seg: string) => `/users/multi/${seg}`],
] as const;

describe.each(calls)('orgApi.%s', (_name, make, path) => {
  it.each([
    ['c-1', 'c-1'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['销售部', '%E9%94%80%E5%94%AE%E9%83%A8'],
  ])('puts %j into the path as %s', (id, seg) => {
    expect(make(id)).toEqual({ url: path(seg), method: 'GET' });
  });

  it.each(['.', '..'])('makes no call for %j, which would climb the path', (id) => {
    expect(make(id)).toBeNull();
  });
});

describe('the loaders with an id that is no path segment', () => {
  it.each([
    ['departments', (http: HttpClient) => loadDepartmentList(http, '..')],
    ['users', (http: HttpClient) => loadDepartmentUsers(http, '.')],
  ])('%s: send nothing, answer null and say why once', async (_name, load) => {
    const http = fakeHttp({}, { fallback: () => okReply([]) });
    expect(await load(http as unknown as HttpClient)).toBeNull();
    expect(http.calls).toEqual([]);
    expect(ui.toasts).toEqual(['系统异常，请稍后再试']);
  });
});
