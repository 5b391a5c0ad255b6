import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { type Ctx, type StandinUser, fail, JSON_BODY_LIMIT, LEGACY_SESSION_ENDED, sendEnded } from './context';
import { PUBLIC_PATHS } from './routes/auth';
import { type Clock, Sessions, SignInGuard } from './sessions';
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
  /** How long a session lasts without a request; 8 hours when absent. */
  sessionIdleMs?: number;
  /** Origins besides the stand-in's own whose pages may call it (a development server, say). */
  corsOrigins?: string[];
  /** The clock of sessions and sign-in lock-outs. */
  clock?: Clock;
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

/** Paths of the older API family under "/api": its protocol, like the CRM service's, carries the token in the query. */
export const LEGACY_PATHS = /^\/(?:nwfschemeinfo|formscheme|oanews|internalcustinfo|user_|company|depa|dic|data_src|kbconfiginfo|appManager)(?:\/|$)/;

/** Whether a request's protocol carries the token in its query rather than in the bearer header. */
function tokenInQuery(url: string): boolean {
  const path = url.split('?')[0];
  if (path === '/crm' || path.startsWith('/crm/')) return true;
  return path.startsWith('/api/') && LEGACY_PATHS.test(path.slice(4));
}

function tokenOf(req: FastifyRequest): string {
  const auth = req.headers.authorization;
  if (auth && /^Bearer\s+/i.test(auth)) return auth.replace(/^Bearer\s+/i, '').trim();
  if (!tokenInQuery(req.url)) return '';
  const q = req.query as Record<string, unknown> | undefined;
  return typeof q?.token === 'string' ? q.token : '';
}

export function makeCtx(data: StandinData = {}, options: Pick<StandinOptions, 'sessionIdleMs' | 'clock'> = {}): Ctx {
  const clock = options.clock ?? Date.now;
  return {
    store: makeStore(data),
    sessions: new Sessions(options.sessionIdleMs, clock),
    signInGuard: new SignInGuard(clock),
    origin(req) {
      const host = req.headers.host ?? '127.0.0.1';
      return `${req.protocol}://${host}`;
    },
  };
}

/** Finds the signed-in user of a request: the bearer header, or `token` in the query where the protocol puts it there. */
export function userOf(ctx: Ctx, req: FastifyRequest): StandinUser | null {
  const token = tokenOf(req);
  const id = token ? ctx.sessions.get(token) : undefined;
  return id ? (ctx.store.users.find((u) => u.F_UserId === id) ?? null) : null;
}

/** Which CORS rule a path falls under. */
function corsFamily(url: string): 'service' | 'device' | 'files' {
  const path = url.split('?')[0];
  const under = (prefix: string) => path === prefix || path.startsWith(prefix + '/');
  if (under('/device')) return 'device';
  if (under('/api') || under('/crm') || under('/im') || under('/preview')) return 'service';
  return 'files';
}

/**
 * The origin a browser may read an answer from: the stand-in's own and the configured ones for
 * the services; for the device platform also a sandboxed web-view page (origin "null"), which is
 * what its map pages are in the app; the built files are public. No answer allows credentials.
 */
export function corsOriginFor(url: string, origin: string | undefined, own: string, extra: readonly string[]): string | false {
  const family = corsFamily(url);
  if (family === 'files') return '*';
  if (!origin) return false;
  if (origin === own || extra.includes(origin)) return origin;
  return family === 'device' && origin === 'null' ? origin : false;
}

/** Every failure before a handler (a body too large, malformed JSON …) answers in the API's own shape. */
function failureReply(error: FastifyError): { status: number; body: ReturnType<typeof fail> } {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  const msg =
    status === 413
      ? '提交的数据过大'
      : status === 415
        ? '不支持的数据类型'
        : status === 400
          ? '提交的数据格式不正确'
          : status >= 500
            ? '系统异常，请稍后再试'
            : '请求无效';
  return { status, body: fail(msg, status) };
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
  // Uploads raise the limit for their own routes.
  // A logged request shows its path only: the older API and the CRM carry the token in the query.
  const logger = options.logger ? { serializers: { req: (req: FastifyRequest) => ({ method: req.method, path: req.url.split('?')[0] }) } } : false;
  const app = Fastify({ logger, bodyLimit: JSON_BODY_LIMIT });
  const ctx = makeCtx(options.data, options);
  const corsOrigins = options.corsOrigins ?? [];
  app.decorateRequest('user', null);

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const { status, body } = failureReply(error);
    if (status >= 500) req.log.error(error);
    return reply.code(status).send(body);
  });

  await app.register(cors, {
    delegator: (req, done) => {
      done(null, {
        origin: corsOriginFor(req.url, req.headers.origin, ctx.origin(req), corsOrigins),
        credentials: false,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type'],
        exposedHeaders: ['Content-Disposition'],
      });
    },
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
          if (!req.user) return LEGACY_PATHS.test(path) ? reply.code(401).send(LEGACY_SESSION_ENDED) : sendEnded(reply);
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
      // The build writes a brotli and a gzip copy beside each text file: sent as they are when the browser takes them.
      preCompressed: true,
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
