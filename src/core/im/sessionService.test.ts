/*
 * Runs the chat session service against a fake client that records calls and pushes events
 * synchronously. The first group builds services directly through `connected`; the second goes
 * through the app's slot with `ensureImSession` and `endImSession`. The message lists handed out
 * are live, so a test may take one before an action and watch it change. Client failures are
 * switched on by call name, and the recorded calls show what was asked and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getApp } from '@/core/base';
import { setStorageSync } from '@/platform/storage';
import { FakeImClient, receivedMessage } from './testing/fakeIm';
import { endImSession, ensureImSession, heldImService, HISTORY_PAGE, ImSessionService } from './sessionService';
import type { ImUser } from './identity';

const user = (uuid: string): ImUser => ({ uuid, name: uuid, password: '', avatar: '/a.png' });
const ME = user('u-me');
/**
 * `ensureImSession` returns before its connection is made. A zero timer fires only after the
 * pending promise steps have run, so the fake's connect has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The slot is app-wide: a service left in it by one test would be found by `ensureImSession` in
// the next.
beforeEach(() => {
  getApp().globalData.imService = null;
  setStorageSync('token', 'the-token');
});

async function connected(im = new FakeImClient()) {
  const service = new ImSessionService(im);
  await service.connectIM(ME);
  return { im, service };
}

describe('chat session service', () => {
  it('connects as the given user with the stored session token', async () => {
    const { im } = await connected();
    // `made` gives one argument list per call, hence the double brackets. The user's password is
    // not among what is passed on.
    expect(im.made('connect')).toEqual([[{ id: 'u-me', data: { name: 'u-me', avatar: '/a.png' }, token: 'the-token' }]]);
  });

  it.each([
    ['the service takes it', false, 'success', 'sent-draft-1'],
    ['sending fails', true, 'fail', 'draft-1'],
  ])('shows a sent message in its chat at once as "sending", then as it ends when %s', async (_case, fails, status, id) => {
    const { im, service } = await connected();
    if (fails) im.failing.add('sendMessage');
    // Taken before the send on purpose: the same array must show both states.
    const list = service.getPrivateMessages('u-friend');
    const sending = service.sendMessage(im.createTextMessage({ text: '你好', to: { type: 'private', id: 'u-friend' } }));
    // `sendMessage` runs up to its first await synchronously, so the message is listed before the
    // client answers.
    expect(list.map((m) => m.status)).toEqual(['sending']);
    await sending;
    // Success copies the service's answer over the entry, turning "draft-1" into "sent-draft-1". A
    // failure keeps the draft id, and the promise still resolves, so the await above does not
    // throw.
    expect(list.map((m) => [m.status, m.messageId])).toEqual([[status, id]]);
  });

  it('appends each received message to its chat once, then calls that chat kind\'s slot', async () => {
    const { im, service } = await connected();
    const heard: string[] = [];
    // Reads the list length inside the slot to prove that the message is appended before the slot
    // is called: 1 for m1, then 2 for m2.
    service.onNewPrivateMessageReceive = (id, m) => heard.push(`private ${id} ${m.payload.text} ${service.getPrivateMessages(id).length}`);
    service.onNewGroupMessageReceive = (id, m) => heard.push(`group ${id} ${m.payload.text}`);
    const fromFriend = receivedMessage('m1', 'u-friend', { type: 'private', id: 'u-me' }, '来自朋友');
    im.fire('messageReceived', fromFriend);
    // The id m1 is already held, so neither the list nor the slot sees it a second time.
    im.fire('messageReceived', fromFriend);
    // Sent from another device of one's own: it belongs to the chat with its addressee.
    im.fire('messageReceived', receivedMessage('m2', 'u-me', { type: 'private', id: 'u-friend' }, '我另一台手机'));
    // A group message is filed by its group, not its sender, so the private chat with u-friend
    // stays at m1 and m2.
    im.fire('messageReceived', receivedMessage('m3', 'u-friend', { type: 'group', id: 'g-1' }, '群'));
    expect(heard).toEqual(['private u-friend 来自朋友 1', 'private u-friend 我另一台手机 2', 'group g-1 群']);
    expect(service.getPrivateMessages('u-friend').map((m) => m.messageId)).toEqual(['m1', 'm2']);
    expect(service.getGroupMessages('g-1')).toHaveLength(1);
  });

  it('loads history a page at a time before the time given, older messages in front, and answers the same length when none is older', async () => {
    const { im, service } = await connected();
    // Given newest first, so the expected h1, h2 order depends on the load sorting its page.
    const older = [receivedMessage('h2', 'u-f', { type: 'group', id: 'g' }, 'b', 20), receivedMessage('h1', 'u-f', { type: 'group', id: 'g' }, 'a', 10)];
    // The load before 30 gets both messages; the later one before 10 gets an empty page, which
    // marks the chat exhausted.
    im.historyAnswer = (q) => (q.before > 20 ? older : []);
    im.fire('messageReceived', receivedMessage('now', 'u-f', { type: 'group', id: 'g' }, 'c', 30));
    const list = await service.loadGroupHistoryMessage('g', 30);
    expect(list.map((m) => m.messageId)).toEqual(['h1', 'h2', 'now']);
    // Identity matters here: a page holding the list must see history arrive in it, not in a copy.
    expect(list).toBe(service.getGroupMessages('g'));
    // The page ends at the oldest message held, so one of the same time is not lost.
    expect(im.made('history')[0]).toEqual([{ scene: 'group', id: 'g', before: 30, beforeId: 'now', limit: HISTORY_PAGE }]);
    expect(await service.loadGroupHistoryMessage('g', 10)).toHaveLength(3);
    expect(service.historyExhausted('group', 'g')).toBe(true);
  });

  it('loads the newest page once when a chat first opens, behind what came in meanwhile, and again after a failure', async () => {
    const { im, service } = await connected();
    const chat = { type: 'private' as const, id: 'u-me' };
    im.fire('messageReceived', receivedMessage('live', 'u-f', chat, '刚到', 50));
    im.failing.add('history');
    await expect(service.openPrivateChat('u-f')).rejects.toThrow();
    im.failing.delete('history');
    // The page holds the message pushed meanwhile too: it is kept once.
    im.historyAnswer = () => [receivedMessage('p1', 'u-f', chat, '一', 40), receivedMessage('live', 'u-f', chat, '刚到', 50)];
    // Two openings at once share one pending load, and the third finds it done.
    await Promise.all([service.openPrivateChat('u-f'), service.openPrivateChat('u-f')]);
    await service.openPrivateChat('u-f');
    expect(service.getPrivateMessages('u-f').map((m) => m.messageId)).toEqual(['p1', 'live']);
    // Two history calls in all: the failed one and its retry. Both ask from 50, the time of the
    // live message, because the failure left the list as it was.
    expect(im.made('history').map(([q]) => (q as { before: number }).before)).toEqual([50, 50]);
  });

  it('keeps a sent message once when the service later hands it back under its own id', async () => {
    const { im, service } = await connected();
    const sent = await service.sendMessage(im.createTextMessage({ text: '你好', to: { type: 'private', id: 'u-f' } }));
    // The draft's sender is empty, so it is set to the current user here; otherwise the message
    // would be filed under an empty partner and the duplicate check in u-f's chat would not be
    // reached.
    im.fire('messageReceived', { ...sent, senderId: 'u-me' });
    expect(service.getPrivateMessages('u-f').map((m) => m.messageId)).toEqual(['sent-draft-1']);
  });
});

describe('the session service slot', () => {
  it('makes and connects a service when the slot is empty or the client disconnected, and keeps one of the same user', async () => {
    const im = new FakeImClient();
    const first = ensureImSession(im, ME);
    expect(heldImService()).toBe(first);
    // With the client disconnected, connecting starts within the call itself, before anything is
    // awaited.
    expect(im.getStatus()).toBe('connecting');
    await settle();
    expect(ensureImSession(im, ME)).toBe(first);
    // Set directly, as a dropped connection would leave it: same user, same client, yet the held
    // service must be replaced.
    im.status = 'disconnected';
    const second = ensureImSession(im, ME);
    expect(second).not.toBe(first);
    await settle();
    expect(im.made('connect')).toHaveLength(2);
  });

  it("ends another user's connection first, and the old service hears no more of the new user's messages", async () => {
    const im = new FakeImClient();
    const old = ensureImSession(im, user('u-before'));
    await settle();
    const fresh = ensureImSession(im, ME);
    await settle();
    // The fake reports "disconnected" as soon as `disconnect` is called, so the new connection
    // starts without waiting for that promise.
    expect(im.calls.map((c) => c[0])).toEqual(['connect', 'disconnect', 'connect']);
    expect(fresh.currentUser).toEqual(ME);
    im.fire('messageReceived', receivedMessage('m', 'u-x', { type: 'private', id: 'u-me' }, 'hi'));
    // Both services share one client; only the old one's removed listener keeps this message out
    // of its lists.
    expect(old.getPrivateMessages('u-x')).toHaveLength(0);
    expect(fresh.getPrivateMessages('u-x')).toHaveLength(1);
  });

  it('is emptied, and the client disconnected, on log-out', async () => {
    const im = new FakeImClient();
    ensureImSession(im, ME);
    await settle();
    await endImSession(im);
    expect(heldImService()).toBeNull();
    expect(im.getStatus()).toBe('disconnected');
    // Emptying the slot alone would leave the dropped service subscribed to the client.
    expect(im.listeners('messageReceived')).toBe(0);
  });
});
