/** For tests: a stand-in on a free port, sessions of sample users, and raw IM connections to it. */
import { createHash } from 'node:crypto';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { StandinData } from '../store';
import type { ImEventFrame, ImReplyFrame } from '../../src/platform/im/protocol';

export interface Running {
  app: FastifyInstance;
  origin: string;
  ws: string;
  /** Signs a sample user in; gives the session token. */
  token(account: string): Promise<string>;
}

export async function runStandin(data?: StandinData): Promise<Running> {
  const { app } = await buildServer({ staticDir: null, data });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const password = createHash('md5').update('123456').digest('hex');
  return {
    app,
    origin,
    ws: `${origin.replace(/^http/, 'ws')}/im`,
    async token(account) {
      const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password, code: '1000' } });
      return res.json().data.Token as string;
    },
  };
}

/** A raw connection: asks and reads the answer, and keeps every pushed event. */
export interface RawPeer {
  ask(op: string, args?: Record<string, unknown>): Promise<ImReplyFrame>;
  events: ImEventFrame[];
  /** Waits for a pushed event that `test` accepts. */
  event(test: (e: ImEventFrame) => boolean): Promise<ImEventFrame>;
  closed: Promise<void>;
  close(): void;
}

export async function rawPeer(url: string): Promise<RawPeer> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let next = 1;
  const waiting = new Map<number, (f: ImReplyFrame) => void>();
  const events: ImEventFrame[] = [];
  const watchers = new Set<() => void>();
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as ImReplyFrame | ImEventFrame;
    if ('re' in frame) waiting.get(frame.re)?.(frame);
    else {
      events.push(frame);
      for (const w of [...watchers]) w();
    }
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return {
    events,
    closed,
    close: () => socket.close(),
    ask(op, args = {}) {
      const seq = next++;
      return new Promise((resolve) => {
        waiting.set(seq, resolve);
        socket.send(JSON.stringify({ ...args, op, seq }));
      });
    },
    event(test) {
      return new Promise((resolve) => {
        const look = () => {
          const found = events.find(test);
          if (!found) return;
          watchers.delete(look);
          resolve(found);
        };
        watchers.add(look);
        look();
      });
    },
  };
}

/** A connection signed in as the sample `account` (its user id is "u-" + account). */
export async function connectedPeer(s: Running, account: string): Promise<RawPeer> {
  const peer = await rawPeer(s.ws);
  const reply = await peer.ask('connect', { token: await s.token(account), user: { id: `u-${account}`, data: { name: account, avatar: '' } } });
  if (!reply.ok) throw new Error(`connect as ${account}: ${reply.error}`);
  return peer;
}
