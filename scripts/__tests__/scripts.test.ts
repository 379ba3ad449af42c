/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const scripts = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

// "node x.mjs", "tsx x.ts", "bash x.sh": the file each script starts.
const startedFiles = (command: string) =>
  [...command.matchAll(/(?:^|\s)(?:node|tsx|bash)\s+([\w./-]+\.(?:mjs|js|ts|sh))/g)].map((m) => m[1]);

test.each(Object.entries(scripts).filter(([, command]) => startedFiles(command).length > 0))(
  'npm run %s starts a file that exists',
  (_name, command) => {
    for (const file of startedFiles(command)) expect(fs.existsSync(path.join(root, file))).toBe(true);
  },
);

test('the whole check runs its browser tests through the same runner as npm run e2e', () => {
  expect(scripts.e2e).toBe('node e2e/run.mjs');
  expect(fs.readFileSync(path.join(root, 'scripts/test.sh'), 'utf8')).toMatch(/^DIST_DIR="\$PWD\/dist" DIST_DIR_BREMO="\$PWD\/dist-bremo" node e2e\/run\.mjs$/m);
});

describe('the browser test runner', () => {
  let work: string;
  beforeEach(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-run-'));
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  const runner = (args: string[], env: Record<string, string>) =>
    spawnSync('node', ['e2e/run.mjs', ...args], { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });

  test('without a web export it stops and says how to build one', () => {
    const run = runner([], { DIST_DIR: path.join(work, 'none'), DIST_DIR_BREMO: path.join(work, 'none') });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('npm run export:web');
  });

  test.each([
    ['passes', 'assert.equal(process.env.DIST_DIR, process.env.EXPECTED_DIST);', 0],
    ['fails', 'assert.fail("broken");', 1],
  ])('runs the given test file against the export and %s with it', (_outcome, body, status) => {
    const dist = path.join(work, 'dist');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    const file = path.join(work, 'probe.test.ts');
    fs.writeFileSync(file, `import assert from 'node:assert/strict';\nimport { test } from 'node:test';\ntest('probe', () => {\n  ${body}\n});\n`);
    const run = runner([file], { DIST_DIR: dist, DIST_DIR_BREMO: path.join(work, 'none'), EXPECTED_DIST: dist });
    expect(run.status).toBe(status);
  }, 60000);
});
