// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImConversationList, ImMessage } from '../../src/platform/im/types';
import type { ImEventFrame } from '../../src/platform/im/protocol';
import { GROUP_ALL, GROUP_SALES } from '../fixtures/im';
import { connectedPeer, rawPeer, runStandin, type RawPeer, type Running } from './testkit';

/**
 * One server serves the whole suite, so messages, pins and read marks left by one test are still
 * there for the next. Tests that count therefore compare with a value read beforehand, and tests
 * that need an exact starting state run a server of their own.
 */
let s: Running;
const open: RawPeer[] = [];

// g-pic has zhangsan and lisi as members but not admin. The refusals for a non-member rest on
// that, and its F_Icon gives the one group here whose own picture is tested.
beforeAll(async () => {
  s = await runStandin({
    chatGroups: [{ F_Id: 'g-pic', F_GroupName: '带图的群', F_UserList: ['u-zhangsan', 'u-lisi'], F_Icon: '/static/x.png' }],
  });
});
afterAll(async () => {
  for (const p of open) p.close();
  await s.app.close();
});

/**
 * Opens a new connection at each call, so two calls with the same account act as two devices of
 * one user. The connection is closed in afterAll, not by the test.
 */
async function peer(account: string): Promise<RawPeer> {
  const p = await connectedPeer(s, account);
  open.push(p);
  return p;
}

const list = async (p: RawPeer) => ((await p.ask('conversations')) as { data: ImConversationList }).data;
/**
 * Events are matched by their text, and RawPeer.event also looks through those already received. A
 * test may therefore start waiting after the message has arrived, as long as its text differs from
 * others that connection gets.
 */
const isMessage = (text: string) => (e: ImEventFrame) => e.event === 'message' && e.data.payload.text === text;
/**
 * `extra` is spread last, so a test can add fields to the message or replace the usual ones, such
 * as a false senderId.
 */
const send = (p: RawPeer, to: { type: string; id: string }, text: string, extra: Record<string, unknown> = {}) =>
  p.ask('send', { message: { type: 'text', to, payload: { text }, ...extra } });
const png = () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)]);

describe('IM stand-in: who speaks', () => {
  // The tokens are functions because this table is built while the tests are being collected,
  // before beforeAll has set `s`. Each is called inside its test.
  it.each([
    ['an unknown token', async () => 'not-a-session', 'u-admin', '登录信息已过期，请重新登录'],
    ["another user's id", () => s.token('admin'), 'u-zhangsan', '只能以登录的用户身份连接'],
  ])('refuses a connection with %s and closes it', async (_case, token, id, error) => {
    // connectedPeer throws when the connect is refused, so a refusal has to be read through a raw
    // connection.
    const p = await rawPeer(s.ws);
    expect(await p.ask('connect', { token: await token(), user: { id, data: { name: 'x', avatar: '' } } })).toMatchObject({ ok: false, error });
    // This wait is itself the check that the server hangs up: if it kept the connection open, the
    // promise would stay pending and the test would time out.
    await p.closed;
  });

  it('answers nothing but its first frame before a connection says who it is', async () => {
    const p = await rawPeer(s.ws);
    open.push(p);
    expect(await p.ask('conversations')).toMatchObject({ ok: false, error: '未连接' });
  });

  it('writes the sender of every message itself, whatever the message claims', async () => {
    const admin = await peer('admin');
    const lisi = await peer('lisi');
    const reply = await send(admin, { type: 'private', id: 'u-lisi' }, '冒充', { senderId: 'u-zhangsan', senderData: { name: '张三', avatar: 'x' } });
    // A refused send makes the left side `false`, which fails the match. Only the name within
    // senderData is compared, so the avatar may be anything.
    expect(reply.ok && (reply.data as ImMessage)).toMatchObject({ senderId: 'u-admin', senderData: { name: '超级管理员' }, status: 'success' });
    const got = (await lisi.event(isMessage('冒充'))) as { data: ImMessage };
    expect(got.data.senderId).toBe('u-admin');
  });

  // A group that does not exist and a group the sender is outside of give the same answer, so the
  // sender cannot tell the two apart.
  it.each([
    ['an unknown user', { type: 'private', id: 'u-nobody' }, '用户不存在'],
    ['a group the sender is not in', { type: 'group', id: 'g-pic' }, '您不在该群中'],
    ['an unknown group', { type: 'group', id: 'g-nowhere' }, '您不在该群中'],
  ])('refuses a message to %s', async (_case, to, error) => {
    const admin = await peer('admin');
    expect(await send(admin, to, '你好')).toMatchObject({ ok: false, error });
  });

  // These cases run through checkedPayload. Blank text fails its trim test, and `script` falls to
  // the default branch. Both picture rows end in the one refusal that ownFile uses alike for a
  // path that is no upload, an id it does not hold and a file of another kind.
  it.each([
    ['text of blanks', { type: 'text', payload: { text: '   ' } }, '消息格式不正确'],
    ['a type the app does not send', { type: 'script', payload: { text: 'x' } }, '消息类型不支持'],
    ['a picture from elsewhere', { type: 'image', payload: { url: 'https://elsewhere.example/a.png' } }, '文件不存在'],
    ['a picture that is a recording', { type: 'image', payload: { url: '/im/files/sample-voice' } }, '文件不存在'],
  ])('refuses %s', async (_case, message, error) => {
    const admin = await peer('admin');
    const reply = await admin.ask('send', { message: { ...message, to: { type: 'private', id: 'u-lisi' } } });
    expect(reply).toMatchObject({ ok: false, error });
  });
});

describe('IM stand-in: conversations', () => {
  it("lists a user's own conversations, pinned first, then newest first, each named from the server's records", async () => {
    // The samples as they start, before the other tests have sent anything.
    const fresh = await runStandin();
    // These connections belong to `fresh`, so they are kept apart from `open` and closed before
    // that server stops.
    const mine: RawPeer[] = [];
    const own = async (account: string) => {
      const p = await connectedPeer(fresh, account);
      mine.push(p);
      return list(p);
    };
    const { conversations, unreadTotal } = await own('admin');
    const shown = conversations.map((c) => [c.data.name, c.lastMessage.type, c.unread]);
    expect(shown.slice(0, 5)).toEqual([
      ['张三', 'text', 2],
      ['销售部交流群', 'order', 1],
      ['李四', 'image', 0],
      ['宋佳', 'audio', 1],
      ['全员通知群', 'location', 0],
    ]);
    expect(unreadTotal).toBe(conversations.reduce((n, c) => n + c.unread, 0));
    expect(conversations.every((c) => c.data.avatar === '/static/images/Avatar-1.png')).toBe(true);

    const zhangsan = await own('zhangsan');
    expect(zhangsan.conversations[0]).toMatchObject({ groupId: GROUP_ALL, top: true });
    // Admin's list above has a conversation with 宋佳; it must not show up in the list of zhangsan,
    // who has no part in it.
    expect(zhangsan.conversations.find((c) => c.userId === 'u-songjia')).toBeUndefined();
    for (const p of mine) p.close();
    await fresh.app.close();
  });

  it("delivers a message to every connection of its parties but the sender's own, and pushes each party's list", async () => {
    const [sender, senderPhone] = [await peer('zhangsan'), await peer('zhangsan')];
    const members = [await peer('admin'), await peer('lisi')];
    // Earlier tests may have left unread messages in this group, so the count is read first and
    // the push is later expected to be exactly one higher.
    const before = (await list(members[0])).conversations.find((c) => c.groupId === GROUP_SALES)!.unread;
    expect((await send(sender, { type: 'group', id: GROUP_SALES }, '群里的消息')).ok).toBe(true);
    for (const p of [senderPhone, ...members]) await p.event(isMessage('群里的消息'));
    // Waits for the push whose last message is this one, since a list pushed for some other reason
    // would carry an older count.
    const pushed = (await members[0].event(
      (e) => e.event === 'conversations' && e.data.conversations.some((c) => c.lastMessage.payload.text === '群里的消息'),
    )) as { data: ImConversationList };
    expect(pushed.data.conversations.find((c) => c.groupId === GROUP_SALES)!.unread).toBe(before + 1);
    // Looked at only after the other connections have the message. The sending connection learns
    // the result from the reply to `send`, while the same user's second connection does get the
    // event.
    expect(sender.events.some(isMessage('群里的消息'))).toBe(false);
  });

  it('keeps pins, read marks and removals per user, and brings a removed conversation back with its next message', async () => {
    const lisi = await peer('lisi');
    const admin = await peer('admin');
    await lisi.ask('top', { scene: 'private', id: 'u-admin', top: true });
    expect((await list(lisi)).conversations[0]).toMatchObject({ userId: 'u-admin', top: true });
    expect((await list(admin)).conversations.find((c) => c.userId === 'u-lisi')!.top).toBe(false);

    await lisi.ask('markRead', { scene: 'group', id: GROUP_SALES });
    expect((await list(lisi)).conversations.find((c) => c.groupId === GROUP_SALES)!.unread).toBe(0);

    await lisi.ask('remove', { scene: 'private', id: 'u-admin' });
    expect((await list(lisi)).conversations.find((c) => c.userId === 'u-admin')).toBeUndefined();
    await send(admin, { type: 'private', id: 'u-lisi' }, '又来了');
    // Removal drops the pin and the old unread count along with the conversation: it was top
    // before, and comes back unpinned with 1 unread, the new message alone.
    expect((await list(lisi)).conversations.find((c) => c.userId === 'u-admin')).toMatchObject({ top: false, unread: 1 });
  });

  it("names a group by its own picture when it has one, and answers a group's history only to its members", async () => {
    const zhangsan = await peer('zhangsan');
    await send(zhangsan, { type: 'group', id: 'g-pic' }, '图');
    expect((await list(zhangsan)).conversations.find((c) => c.groupId === 'g-pic')!.data).toEqual({ name: '带图的群', avatar: '/static/x.png' });
    const admin = await peer('admin');
    expect(await admin.ask('history', { scene: 'group', id: 'g-pic', before: Date.now() + 1000, limit: 5 })).toMatchObject({ ok: false });
  });

  it('answers history a page at a time, oldest first, before a time', async () => {
    const a = await peer('lisi');
    const texts = ['一', '二', '三', '四', '五'];
    for (const t of texts) await send(a, { type: 'private', id: 'u-songjia' }, t);
    const page = async (before: number) =>
      ((await a.ask('history', { scene: 'private', id: 'u-songjia', before, limit: 2 })) as { data: ImMessage[] }).data;
    // The bound is exclusive, so a second is added to take in messages written in the current
    // millisecond.
    const last = await page(Date.now() + 1000);
    expect(last.map((m) => m.payload.text)).toEqual(['四', '五']);
    // With a limit of 2 the first page is 四 and 五. Asking before the time of 四 leaves 四 out and
    // gives 二 and 三. Only the time is passed here; messages sharing one time also need beforeId,
    // as the next test shows.
    const earlier = await page(last[0].timestamp);
    expect(earlier.map((m) => m.payload.text)).toEqual(['二', '三']);
  });

  it('pages through messages of one time from the oldest one shown, skipping none and repeating none', async () => {
    const at = Date.now() - 60_000;
    const texts = ['甲', '乙', '丙', '丁', '戊'];
    // Five messages share one timestamp and a sixth is 1 ms older, so a page has to cut through
    // the tie and another has to cross from the tie to the earlier time.
    const fresh = await runStandin({
      imMessages: [
        { messageId: 'tie-0', scene: 'private', senderId: 'u-lisi', to: 'u-songjia', type: 'text', payload: { text: '更早' }, timestamp: at - 1 },
        ...texts.map((text, i) => ({ messageId: `tie-${i + 1}`, scene: 'private', senderId: 'u-songjia', to: 'u-lisi', type: 'text', payload: { text }, timestamp: at })),
      ],
    });
    const lisi = await connectedPeer(fresh, 'lisi');
    const page = async (before: number, beforeId?: string) =>
      ((await lisi.ask('history', { scene: 'private', id: 'u-songjia', before, beforeId, limit: 2 })) as { data: ImMessage[] }).data;
    const seen: string[] = [];
    let batch = await page(at + 1);
    // Each page starts from the oldest message shown so far and goes in front of the others. The
    // batches are 丁戊, 乙丙, then 更早 with 甲, and an empty one ends the loop. By time alone, the
    // second request would exclude all that is left of the tie.
    while (batch.length) {
      seen.unshift(...batch.map((m) => m.payload.text!));
      batch = await page(batch[0].timestamp, batch[0].messageId);
    }
    expect(seen).toEqual(['更早', ...texts]);
    lisi.close();
    await fresh.app.close();
  });
});

describe('IM stand-in: presence', () => {
  it('tells a subscriber when a user comes and goes, and who is here now', async () => {
    const watcher = await peer('admin');
    await watcher.ask('subscribePresence', { userIds: ['u-wangwu-none', 'u-songjia'] });
    // Asks only that the query is answered; who is present is compared below, once songjia has
    // connected.
    expect((await watcher.ask('hereNow', { userIds: ['u-songjia', 'u-admin'] })).ok && watcher).toBeTruthy();
    const songjia = await connectedPeer(s, 'songjia');
    await watcher.event((e) => e.event === 'presence' && e.data.userId === 'u-songjia' && e.data.action === 'online');
    // An array must match in length too, so an id that is not online has to be left out of the
    // answer, not returned as an empty entry.
    expect(await watcher.ask('hereNow', { userIds: ['u-songjia', 'u-admin', 'u-lisi-gone'] })).toMatchObject({
      data: [{ userId: 'u-songjia' }, { userId: 'u-admin' }],
    });
    // This is songjia's only connection to this server, so closing it takes the user offline.
    songjia.close();
    await watcher.event((e) => e.event === 'presence' && e.data.userId === 'u-songjia' && e.data.action === 'offline');
  });
});

describe('IM stand-in: files', () => {
  const upload = async (body: Buffer, kind: string, token: string | null, type = 'image/png') =>
    fetch(`${s.origin}/im/files?kind=${kind}`, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: new Uint8Array(body),
    });

  it('keeps a checked picture at a random address and serves it only as a picture', async () => {
    const token = await s.token('admin');
    // The upload is declared as text/html, yet it must come back as image/png: the declared type
    // does not decide what is served.
    const res = await upload(png(), 'image', token, 'text/html');
    const { data } = await res.json();
    expect(data.url).toMatch(/^\/im\/files\/[0-9a-f]{32}$/);
    // Fetched without an Authorization header, so the address alone is enough to read the file.
    const served = await fetch(s.origin + data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(png())).toBe(true);

    const admin = await peer('admin');
    // The picture is sent with its full address, but ownFile keeps only the path and returns the
    // service's own form, so the stored url has no origin.
    expect(await admin.ask('send', { message: { type: 'image', to: { type: 'private', id: 'u-lisi' }, payload: { url: s.origin + data.url } } })).toMatchObject({
      ok: true,
      data: { payload: { url: data.url } },
    });
  });

  // Every row declares image/png, the default of `upload`, so the 415 answers come from the bytes
  // not fitting the kind. An unknown kind gives 400, and having no token gives 401.
  it.each([
    ['without a session', png(), 'image', false, 401],
    ['a page sent as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'image', true, 415],
    ['a picture sent as a recording', png(), 'audio', true, 415],
    ['a kind the IM does not take', png(), 'page', true, 400],
  ])('refuses an upload %s', async (_case, body, kind, signed, status) => {
    const res = await upload(body, kind, signed ? await s.token('admin') : null);
    expect(res.status).toBe(status);
  });
});
