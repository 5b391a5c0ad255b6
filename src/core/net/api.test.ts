import { describe, expect, it } from 'vitest';
import { netApi } from './api';

describe('netApi sign-in calls', () => {
  // The address is typed by the user (and stored), often with a trailing "/".
  it.each([
    ['http://srv.test/api', 'http://srv.test/api'],
    ['http://srv.test/api/', 'http://srv.test/api'],
    ['http://srv.test/api//', 'http://srv.test/api'],
  ])('joins %j without a doubled "/"', (address, base) => {
    const body = { account: 'a', password: 'p', code: 't' };
    expect(netApi.login(address, { ...body, baseURL: address }).url).toBe(`${base}/login`);
    expect(netApi.phoneLogin(address, body).url).toBe(`${base}/login/phone`);
  });
});
