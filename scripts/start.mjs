// Builds the web export and serves it from the stand-in back end on one port.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

// Said before the build and the banner: finding out only after them, as a server's stack trace, hides it.
const portTaken = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
  probe.listen(Number(port), host, () => probe.close(() => resolve(false)));
});
if (portTaken) {
  console.error(`Port ${port} on ${host} is already in use (an earlier start still running?): stop it, or start on another port with PORT=8788 npm start.`);
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  console.log('Building the web export (a few minutes; npm start -- --no-build serves the last one)…');
  const build = spawnSync(process.execPath, ['scripts/export-web.mjs', 'dist'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

console.log(`\nThe app: http://127.0.0.1:${port}`);
console.log('Sign in with any e-mail address; the stand-in prints the code below as');
console.log('  [dev-api] e-mail code for you@example.com: 123456');
console.log(`or read it at http://127.0.0.1:${port}/__dev/email-code?email=you@example.com`);
console.log('A demo family is seeded: parent@demo.tovik (see README).');
console.log('Set DEV_API_CLIENT_LOG=1 to also print what the app sends to its client log.\n');

// The stand-in runs in one node process of its own (no npx or tsx wrapper in between), so a
// signal sent to this script reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: port, DEV_API_SEED: process.env.DEV_API_SEED ?? 'demo' },
});
const running = () => server.exitCode === null && server.signalCode === null;
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    if (!running()) return;
    server.kill(sig);
    // A server that does not stop in time is stopped hard.
    setTimeout(() => running() && server.kill('SIGKILL'), 5000).unref();
  });
}
process.on('exit', () => {
  if (running()) server.kill('SIGKILL');
});
