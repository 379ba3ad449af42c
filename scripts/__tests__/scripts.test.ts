/** @jest-environment node */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/**
 * Read while the file loads, because test.each needs its table before any test runs.
 */
const scripts = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

// "node x.mjs", "tsx x.ts", "bash x.sh": the file each script starts.
const startedFiles = (command: string) =>
  [...command.matchAll(/(?:^|\s)(?:node|tsx|bash)\s+([\w./-]+\.(?:mjs|js|ts|sh))/g)].map((m) => m[1]);

// Commands that start no such file are filtered out, as their loop would pass without checking
// anything. The file must directly follow the command name: 'node e2e/run.mjs' gives
// 'e2e/run.mjs'.
test.each(Object.entries(scripts).filter(([, command]) => startedFiles(command).length > 0))(
  'npm run %s starts a file that exists',
  (_name, command) => {
    for (const file of startedFiles(command)) expect(fs.existsSync(path.join(root, file))).toBe(true);
  },
);

test('the whole check runs its browser tests through the same runner as npm run e2e', () => {
  expect(scripts.e2e).toBe('node e2e/run.mjs');
  // The m flag ties ^ and $ to a single line, so the command must stand in test.sh unindented and
  // with nothing after it. \$PWD matches the shell text itself, not its value.
  expect(fs.readFileSync(path.join(root, 'scripts/test.sh'), 'utf8')).toMatch(/^DIST_DIR="\$PWD\/dist" DIST_DIR_BREMO="\$PWD\/dist-bremo" node e2e\/run\.mjs$/m);
});

describe('the browser test runner', () => {
  let work: string;
  // A new directory for each test, so that creating dist inside it never meets one left by an
  // earlier case.
  beforeEach(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-run-'));
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  const runner = (args: string[], env: Record<string, string>) =>
    spawnSync('node', ['e2e/run.mjs', ...args], { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });

  test('without a web export it stops and says how to build one', () => {
    // Both variables are set to a path that does not exist, overriding whatever the machine's
    // environment holds.
    const run = runner([], { DIST_DIR: path.join(work, 'none'), DIST_DIR_BREMO: path.join(work, 'none') });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('npm run export:web');
  });

  // The body is pasted into a probe test. The passing one also proves that DIST_DIR reaches the
  // test process, by comparing it with EXPECTED_DIST; the failing one proves that the failure
  // comes back as the exit status.
  test.each([
    ['passes', 'assert.equal(process.env.DIST_DIR, process.env.EXPECTED_DIST);', 0],
    ['fails', 'assert.fail("broken");', 1],
  ])('runs the given test file against the export and %s with it', (_outcome, body, status) => {
    const dist = path.join(work, 'dist');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    const file = path.join(work, 'probe.test.ts');
    // The probe lives outside the repository and imports only Node's own modules, so it needs no
    // node_modules near it.
    fs.writeFileSync(file, `import assert from 'node:assert/strict';\nimport { test } from 'node:test';\ntest('probe', () => {\n  ${body}\n});\n`);
    const run = runner([file], { DIST_DIR: dist, DIST_DIR_BREMO: path.join(work, 'none'), EXPECTED_DIST: dist });
    expect(run.status).toBe(status);
  }, 60000);

  // A relative path is joined to the empty temporary directory, where nothing exists. /bin/false
  // is absolute and used as it is: it can be run but exits at once, so the launch itself fails.
  test.each([
    ['points nowhere', 'nowhere/chromium', 'does not exist'],
    ['does not start', '/bin/false', 'browserType.launch'],
  ])('a browser that %s fails the file with that error alone', (_what, browser, said) => {
    const dist = path.join(work, 'dist');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    const run = runner(['e2e/tests/boot.test.ts'], {
      DIST_DIR: dist,
      DIST_DIR_BREMO: path.join(work, 'none'),
      CHROMIUM_PATH: path.isAbsolute(browser) ? browser : path.join(work, browser),
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toContain(said);
    // A TypeError in the output would mean that later steps went on without a browser and buried
    // the real cause.
    expect(run.stdout).not.toContain('TypeError');
  }, 60000);
});

describe('npm start', () => {
  // Resolves to false on a connection error instead of rejecting, so a test can expect "not
  // running" as a plain value.
  const answers = (port: number) =>
    new Promise<boolean>((resolve) => {
      const req = http.get({ host: '127.0.0.1', port, path: '/api/app/config' }, (res) => {
        // Drains the unread body so that the socket is released.
        res.resume();
        resolve(res.statusCode === 200);
      });
      req.on('error', () => resolve(false));
    });

  let group: number | undefined;
  afterEach(() => {
    // Whatever the outcome, nothing this test started outlives it.
    try {
      // A negative id signals the whole process group. That works because the child is spawned
      // detached and so leads its own group. The call throws when the group is gone, which is the
      // normal case after a clean stop.
      if (group !== undefined) process.kill(-group, 'SIGKILL');
    } catch {
      // already gone
    }
    group = undefined;
  });

  // npm runs the script through a shell; a signal npm passes on must still reach the stand-in.
  const LAUNCHERS = {
    script: ['node', 'scripts/start.mjs', '--no-build'],
    npm: ['npm', 'start', '--', '--no-build'],
  } as const;

  test.each([
    ['SIGTERM', 'script'],
    ['SIGINT', 'script'],
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
  ] as const)('stopped by %s sent to the %s process, it stops the stand-in it started', async (signal, launcher) => {
    const [command, ...args] = LAUNCHERS[launcher];
    // Port 0 lets the system pick a free port, so the real number has to be read from the output.
    const start = spawn(command, args, {
      cwd: root,
      env: { ...process.env, PORT: '0', DIST_DIR: os.tmpdir() },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    group = start.pid;
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      start.stdout.on('data', (chunk: Buffer) => {
        // Output may arrive in pieces, so the pattern is tried on all the text so far.
        out += chunk.toString();
        const bound = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (bound) resolve(Number(bound[1]));
      });
      // Ends the wait at once if the launcher dies early. After the port is known the promise is
      // settled and this does nothing.
      start.on('exit', () => reject(new Error(`start ended early: ${out}`)));
    });
    expect(await answers(port)).toBe(true);

    // Listens before the signal is sent, so the exit cannot be missed.
    const ended = new Promise((resolve) => start.on('exit', resolve));
    start.kill(signal);
    await ended;
    expect(await answers(port)).toBe(false);
  }, 20000);

  test.each([
    ['npm start', ['start', '--silent', '--', '--no-build'], 'Port {port} on 127.0.0.1 is already in use'],
    ['npm run dev-api', ['run', 'dev-api', '--silent'], '[dev-api] port {port} on 127.0.0.1 is already in use'],
  ])('%s on a port already taken says so in one line, before any banner and without a stack trace', async (_name, npmArgs, said) => {
    const taken = http.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = taken.address() as { port: number };
      // The blocking call does not free the port, as the system keeps the listening socket open.
      // Running into the timeout gives a null status, which fails the check for 1.
      const run = spawnSync('npm', npmArgs, {
        cwd: root,
        env: { ...process.env, PORT: String(port) },
        encoding: 'utf8',
        timeout: 15000,
      });
      expect(run.status).toBe(1);
      const lines = `${run.stdout}${run.stderr}`.split('\n').filter((line) => line.trim() !== '');
      // A one-element list means exactly one non-blank line across both streams; stringContaining
      // lets that line hold more than the message.
      expect(lines).toEqual([expect.stringContaining(said.replace('{port}', String(port)))]);
    } finally {
      taken.close();
    }
  }, 20000);
});
