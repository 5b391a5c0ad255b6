import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { type Ctx, type StandinUser, sendEnded } from './context';
import { PUBLIC_PATHS } from './routes/auth';
import { makeStore, type StandinData } from './store';

const here = dirname(fileURLToPath(import.meta.url));

export interface StandinOptions {
  /** Folder of the built app to serve at "/"; none: API only. */
  staticDir?: string | null;
  /** Extra records by collection name (what a STANDIN_DATA file holds). */
  data?: StandinData;
  logger?: boolean;
  /** gzip/brotli answers, as a production server would. */
  compress?: boolean;
}

/** A route module: registers its routes on the API scope (or its own prefix). */
export type RouteModule = {
  default: (app: FastifyInstance, ctx: Ctx) => Promise<void> | void;
  /** Where the module's routes live; "/api" (the application server) when absent. */
  prefix?: string;
};

export function readDataFile(file: string | undefined): StandinData {
  if (!file) return {};
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const out: StandinData = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!Array.isArray(value)) throw new Error(`STANDIN_DATA: collection "${key}" must be a list`);
    out[key] = value;
  }
  return out;
}

function tokenOf(req: FastifyRequest): string {
  const auth = req.headers.authorization;
  if (auth && /^Bearer\s+/i.test(auth)) return auth.replace(/^Bearer\s+/i, '').trim();
  const q = req.query as Record<string, unknown> | undefined;
  return typeof q?.token === 'string' ? q.token : '';
}

export function makeCtx(data: StandinData = {}): Ctx {
  return {
    store: makeStore(data),
    sessions: new Map<string, string>(),
    origin(req) {
      const host = req.headers.host ?? '127.0.0.1';
      return `${req.protocol}://${host}`;
    },
  };
}

/** Finds the signed-in user of a request (bearer header or `token` query). */
export function userOf(ctx: Ctx, req: FastifyRequest): StandinUser | null {
  const token = tokenOf(req);
  const id = token ? ctx.sessions.get(token) : undefined;
  return id ? (ctx.store.users.find((u) => u.F_UserId === id) ?? null) : null;
}

async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const mods: RouteModule[] = [];
  for (const f of files) mods.push((await import(pathToFileURL(join(dir, f)).href)) as RouteModule);
  return mods;
}

export async function buildServer(options: StandinOptions = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const ctx = makeCtx(options.data);
  app.decorateRequest('user', null);

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Content-Disposition'],
  });
  if (options.compress) {
    const compress = (await import('@fastify/compress')).default;
    await app.register(compress, { global: true, threshold: 512 });
  }
  // Form-encoded bodies, as some callers send them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const mods = await loadRouteModules();
  const byPrefix = new Map<string, RouteModule[]>();
  for (const m of mods) {
    const p = m.prefix ?? '/api';
    byPrefix.set(p, [...(byPrefix.get(p) ?? []), m]);
  }

  for (const [prefix, list] of byPrefix) {
    await app.register(
      async (scope) => {
        scope.addHook('onRequest', async (req, reply) => {
          req.user = userOf(ctx, req);
          if (prefix !== '/api') return;
          const path = req.url.slice(prefix.length).split('?')[0] || '/';
          if (req.method === 'OPTIONS' || PUBLIC_PATHS.some((re) => re.test(path))) return;
          if (!req.user) return sendEnded(reply);
        });
        for (const m of list) await m.default(scope, ctx);
      },
      { prefix },
    );
  }

  // An unknown path of the application server still needs a session, as a real server's gateway does.
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/') && !userOf(ctx, req) && !PUBLIC_PATHS.some((re) => re.test(req.url.slice(4).split('?')[0]))) {
      return sendEnded(reply);
    }
    return reply.code(404).send({ code: 404, msg: '接口不存在', success: false, data: null });
  });

  const staticDir = options.staticDir === undefined ? resolve(here, '..', 'dist') : options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      // Off, or the static plugin overwrites the headers set below with its own max-age=0.
      cacheControl: false,
      setHeaders(res, file) {
        // Hashed build assets never change; the page itself is always asked again.
        if (/[\\/]assets[\\/]/.test(file)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }
  return { app, ctx };
}
