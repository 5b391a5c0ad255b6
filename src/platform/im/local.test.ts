import { describe, expect, it } from 'vitest';
import { LocalImClient, type ImSocket } from '../im';

/** A socket the test plays the service for: it sees each frame sent and answers when told. */
function fakeSocket() {
  const sent: Array<Record<string, unknown>> = [];
  const socket: ImSocket & { open(): void; answer(frame: object): void; drop(): void; closed: boolean } = {
    readyState: 0,
    closed: false,
    send: (data: string) => void sent.push(JSON.parse(data)),
    close: () => void (socket.closed = true),
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    open: () => socket.onopen?.({}),
    answer: (frame: object) => socket.onmessage?.({ data: JSON.stringify(frame) }),
    drop: () => socket.onclose?.({}),
  };
  return { socket, sent };
}

const ME = { id: 'u-1', data: { name: '甲', avatar: '/a.png' }, token: 'tok' };

function client() {
  const { socket, sent } = fakeSocket();
  const im = new LocalImClient('ws://x/im', () => socket);
  return { im, socket, sent };
}

describe('local IM client', () => {
  it('sends the token in its first frame, and holds calls made while connecting until the service says yes', async () => {
    const { im, socket, sent } = client();
    const connecting = im.connect(ME);
    const listing = im.latestConversations();
    expect(im.getStatus()).toBe('connecting');
    socket.open();
    expect(sent).toEqual([{ op: 'connect', token: 'tok', user: { id: 'u-1', data: ME.data }, seq: 1 }]);
    socket.answer({ re: 1, ok: true, data: null });
    await connecting;
    expect(im.getStatus()).toBe('connected');
    await Promise.resolve();
    expect(sent[1]).toEqual({ op: 'conversations', seq: 2 });
    socket.answer({ re: 2, ok: true, data: { conversations: [], unreadTotal: 4 } });
    expect(await listing).toEqual({ content: { conversations: [], unreadTotal: 4 } });
  });

  it('ends disconnected when the service refuses the identity, and fails the calls that waited', async () => {
    const { im, socket } = client();
    const connecting = im.connect(ME);
    const listing = im.latestConversations();
    socket.open();
    socket.answer({ re: 1, ok: false, error: '身份不符' });
    await expect(connecting).rejects.toThrow('身份不符');
    await expect(listing).rejects.toThrow('身份不符');
    expect(im.getStatus()).toBe('disconnected');
    expect(socket.closed).toBe(true);
  });

  it.each([
    ['the connection drops', (s: ReturnType<typeof fakeSocket>['socket']) => s.drop()],
    ['the client disconnects', (_s: unknown, im: LocalImClient) => void im.disconnect()],
  ])('fails every waiting call when %s, and can connect again', async (_case, end) => {
    const { im, socket } = client();
    const connecting = im.connect(ME);
    socket.open();
    socket.answer({ re: 1, ok: true, data: null });
    await connecting;
    const history = im.history({ scene: 'private', id: 'u-2', before: 10, limit: 5 });
    await Promise.resolve();
    end(socket, im);
    await expect(history).rejects.toThrow('连接已断开');
    expect(im.getStatus()).toBe('disconnected');
    await expect(im.markPrivateMessageAsRead('u-2')).rejects.toThrow('IM 未连接');
    const again = im.connect(ME);
    expect(im.getStatus()).toBe('connecting');
    void again.catch(() => {});
  });

  it('refuses a second connect while connected or connecting', async () => {
    const { im } = client();
    void im.connect(ME).catch(() => {});
    await expect(im.connect(ME)).rejects.toThrow('already connected');
  });

  it('hands pushed events to their handlers, one throwing handler keeping no other from them', async () => {
    const { im, socket } = client();
    void im.connect(ME);
    socket.open();
    const heard: unknown[] = [];
    im.on('userPresence', () => {
      throw new Error('broken page');
    });
    im.on('userPresence', (p) => heard.push(p));
    socket.answer({ event: 'presence', data: { userId: 'u-2', action: 'online' } });
    socket.answer({ not: 'a frame of ours' });
    expect(heard).toEqual([{ userId: 'u-2', action: 'online' }]);
  });
});
