import { buildServer, readDataFile } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = await buildServer({
  data: readDataFile(process.env.STANDIN_DATA),
  logger: process.env.STANDIN_LOG === '1',
  compress: process.env.STANDIN_COMPRESS === '1',
});
await app.listen({ port, host });
console.log(`ZimtraNorvek with the stand-in server: http://${host}:${port}/  (server address: http://${host}:${port}/api)`);
