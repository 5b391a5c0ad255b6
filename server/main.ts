import { buildServer, readDataFile } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

/**
 * Unset gives NaN, which fails the `> 0` test below and passes undefined; 30 gives 1,800,000 ms.
 */
const idleMinutes = Number(process.env.STANDIN_SESSION_IDLE_MINUTES);

const { app } = await buildServer({
  data: readDataFile(process.env.STANDIN_DATA),
  logger: process.env.STANDIN_LOG === '1',
  compress: process.env.STANDIN_COMPRESS === '1',
  sessionIdleMs: idleMinutes > 0 ? idleMinutes * 60 * 1000 : undefined,
  // Pages of other origins that may call the stand-in; by default the app's development server.
  corsOrigins: (process.env.STANDIN_CORS_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
});
await app.listen({ port, host });
console.log(`ZimtraNorvek with the stand-in server: http://${host}:${port}/  (server address: http://${host}:${port}/api)`);
