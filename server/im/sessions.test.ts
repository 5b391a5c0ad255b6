// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { setStorageSync } from '../../src/platform/storage';
import { LocalImClient, type ImConversationList, type ImSocket } from '../../src/platform/im';
import { ImSessionService, imUserOf } from '../../src/core/im';
import { GROUP_SALES } from '../fixtures/im';
import { runStandin, type Running } from './testkit';

let s: Running;
/**
 * Each client is listed before it connects, so afterAll also disconnects those whose connection
 * was refused. Clients of earlier tests stay connected until then.
 */
const clients: LocalImClient[] = [];

beforeAll(async () => {
  s = await runStandin();
});
afterAll(async () => {
  for (const c of clients) await c.disconnect();
  await s.app.close();
});

const NAMES: Record<string, string> = { admin: '超级管理员', zhangsan: '张三', lisi: '李四', songjia: '宋佳' };

/** A phone's session service, signed in as `account`; `as` is the identity it claims. */
async function session(account: string, as = account) {
  const im = new LocalImClient(s.ws, (url) => new WebSocket(url) as unknown as ImSocket);
  clients.push(im);
  const updates: ImConversationList[] = [];
  // Listening starts before connecting, so no list pushed early in the session is lost.
  im.on('conversationsUpdated', (list) => updates.push(list));
  const service = new ImSessionService(im);
  // The service reads the session's token as it connects.
  setStorageSync('token', await s.token(account));
  // Only the claimed id and name follow `as`; the token still belongs to `account`. The promise is
  // handed back inside an object, still pending, so that a test can await it or expect it to
  // reject.
  const connecting = service.connectIM(imUserOf({ F_UserId: `u-${as}`, F_RealName: NAMES[as] }));
  return { im, service, updates, connecting };
}

/** Waits until `check` holds, looking again at every turn of the event loop. */
async function until(check: () => boolean): Promise<void> {
  // A zero timeout lets socket events be handled between looks. There is no limit here, so a
  // condition that stays false shows up as the test's timeout.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('two session services on the stand-in', () => {
  it("put a message from one into the other's chat and its unread count at once", async () => {
    const admin = await session('admin');
    const zhangsan = await session('zhangsan');
    await Promise.all([admin.connecting, zhangsan.connecting]);
    const before = (await zhangsan.im.latestConversations()).content.unreadTotal;

    const sent = await admin.service.sendMessage(admin.im.createTextMessage({ text: '下午开会', to: { type: 'private', id: 'u-zhangsan' } }));
    expect(sent).toMatchObject({ status: 'success', senderId: 'u-admin', messageId: expect.stringMatching(/^im-/) });
    expect(admin.service.getPrivateMessages('u-zhangsan').map((m) => m.payload.text)).toEqual(['下午开会']);

    // The array is taken before the message arrives and then polled, so the test relies on the
    // service adding to this same array and not replacing it.
    const chat = zhangsan.service.getPrivateMessages('u-admin');
    // The message and the new list are separate events, so both are awaited before either is
    // compared.
    await until(() => chat.length === 1 && zhangsan.updates.length > 0);
    expect(chat[0]).toMatchObject({ messageId: sent.messageId, payload: { text: '下午开会' } });
    const update = zhangsan.updates.at(-1)!;
    expect(update.unreadTotal).toBe(before + 1);
    expect(update.conversations.find((c) => c.userId === 'u-admin')).toMatchObject({ data: { name: '超级管理员' }, lastMessage: { payload: { text: '下午开会' } } });
  });

  it("refuses a phone that claims to be another user than its session's", async () => {
    const forged = await session('zhangsan', 'admin');
    await expect(forged.connecting).rejects.toThrow('只能以登录的用户身份连接');
    expect(forged.im.getStatus()).toBe('disconnected');
  });

  it("ends a non-member's group message as failed, and no member hears of it", async () => {
    const lisi = await session('lisi');
    const songjia = await session('songjia');
    await Promise.all([lisi.connecting, songjia.connecting]);
    const sent = await songjia.service.sendMessage(songjia.im.createTextMessage({ text: '插一句', to: { type: 'group', id: GROUP_SALES } }));
    // A refused message does not reject: sendMessage resolves with the status `fail`, and the
    // message stays in the sender's own chat.
    expect(sent.status).toBe('fail');
    expect(songjia.service.getGroupMessages(GROUP_SALES).map((m) => m.status)).toEqual(['fail']);
    // A member's message after it arrives alone.
    await lisi.service.sendMessage(lisi.im.createTextMessage({ text: '大家好', to: { type: 'group', id: GROUP_SALES } }));
    const history = await lisi.service.loadGroupHistoryMessage(GROUP_SALES, Date.now() + 1000);
    // The history may also hold sample messages, so only the absence of the refused text is
    // asserted.
    expect(history.map((m) => m.payload.text)).not.toContain('插一句');
  });

  it('sends a picture through an upload, and the other side sees it at its own address', async () => {
    const admin = await session('admin');
    const lisi = await session('lisi');
    await Promise.all([admin.connecting, lisi.connecting]);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' });
    const sent = await admin.service.sendMessage(admin.im.createImageMessage({ file: png, to: { type: 'private', id: 'u-lisi' } }));
    // The message was created from a Blob; once sent, it carries the path the server gave the
    // upload, and the receiver must see that same path.
    expect(sent.payload.url).toMatch(/^\/im\/files\/[0-9a-f]{32}$/);
    const chat = lisi.service.getPrivateMessages('u-admin');
    await until(() => chat.some((m) => m.type === 'image'));
    expect(chat.find((m) => m.type === 'image')!.payload.url).toBe(sent.payload.url);
  });
});
