import path from 'node:path';

import { createServer } from './app';
import { seedDemo } from './seed';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? path.resolve(__dirname, '../../dist');

if (process.env.DEV_API_SEED === 'demo') seedDemo();

const server = createServer({ distDir });
server.listen(port, host, () => {
  console.log(`[dev-api] listening on http://${host}:${port} (serving ${distDir})`);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
