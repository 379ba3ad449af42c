import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createServer } from './app';
import { seedDemo } from './seed';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? path.resolve(__dirname, '../../dist');

if (process.env.DEV_API_SEED === 'demo') seedDemo();

// Every page load sends a few client-log entries; printed, they bury the e-mail code lines.
const server = createServer({ distDir, printClientLog: process.env.DEV_API_CLIENT_LOG === '1' });
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`[dev-api] port ${port} on ${host} is already in use: stop what is running there, or set PORT to another port.`);
  process.exit(1);
});
server.listen(port, host, () => {
  const { port: bound } = server.address() as AddressInfo;
  console.log(`[dev-api] listening on http://${host}:${bound} (serving ${distDir})`);
});

const stop = () => {
  // Open pages keep connections alive, and a reply stream may be running: drop them all.
  server.closeAllConnections();
  server.close(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
