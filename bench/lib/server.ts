import { buildServer } from '../../server/app';

export interface BenchServer {
  origin: string;
  /** The server address a user types on the sign-in page. */
  api: string;
  close(): Promise<void>;
}

/** The stand-in as production would serve the app: compressed answers, long-lived hashed assets. */
export async function startServer(staticDir: string, data?: Record<string, unknown[]>): Promise<BenchServer> {
  const { app } = await buildServer({ staticDir, data, compress: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return { origin, api: `${origin}/api`, close: () => app.close() };
}
