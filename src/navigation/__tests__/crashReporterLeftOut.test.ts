// The phone bundle swaps the crash reporter's replay and feedback packages for one small module
// (see metro.config.js). These checks stand in for starting that bundle: every name the reporter
// takes from those packages exists, and the reporter loads, starts and sends a report with them.
import fs from 'node:fs';
import path from 'node:path';

import { fakeIntervalsOnly } from '../../services/testing/strayTimers';

const root = path.resolve(__dirname, '../../..');
const LEFT_OUT = ['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'];

jest.unmock('@sentry/react-native');
jest.mock('@sentry-internal/replay', () => jest.requireActual('../../../metro.leftOut.js'));
jest.mock('@sentry-internal/replay-canvas', () => jest.requireActual('../../../metro.leftOut.js'));
jest.mock('@sentry-internal/feedback', () => jest.requireActual('../../../metro.leftOut.js'));

function sourcesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

// Names imported or re-exported from a left-out package by the bundled (module) builds.
function namesTakenFromLeftOut(): Set<string> {
  const names = new Set<string>();
  const from = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"](${LEFT_OUT.join('|')})['"]`, 'g');
  const dirs = ['@sentry/browser/build/npm/esm', '@sentry/react/build/esm', '@sentry/react-native/dist/js'];
  for (const dir of dirs) {
    for (const file of sourcesUnder(path.join(root, 'node_modules', dir))) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(from)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0].trim();
          if (name !== '') names.add(name);
        }
      }
    }
  }
  return names;
}

test('every name the crash reporter takes from the left-out packages is there', () => {
  const leftOut = jest.requireActual<Record<string, unknown>>('../../../metro.leftOut.js');
  const taken = [...namesTakenFromLeftOut()].sort();
  expect(taken.length).toBeGreaterThan(0);
  expect(taken.filter((name) => typeof leftOut[name] !== 'function')).toEqual([]);
});

test('with them the crash reporter loads, starts and sends a report', async () => {
  // The reporter's expiry maps start clean-up intervals when they load.
  fakeIntervalsOnly();
  const sent: unknown[] = [];
  const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
  Sentry.init({
    dsn: 'https://key@o0.ingest.example/1',
    enabled: true,
    enableNative: false,
    transport: () => ({
      send: async (envelope) => {
        sent.push(envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
  Sentry.captureException(new Error('render failed'));
  await Sentry.flush();
  await Sentry.close();
  jest.useRealTimers();
  expect(JSON.stringify(sent)).toContain('render failed');
});
