// Runs the stand-in back end in-process on a loopback port and points the REST client at it,
// so tests exercise the real requests, headers, envelopes and error answers.
import type { AddressInfo } from 'node:net';
import type { AxiosAdapter, AxiosInstance } from 'axios';

import { createServer } from '../../../dev-api/src/app';
import { apiClient, primeApiToken } from '../api';

type NodeAxios = {
  create: (config?: { baseURL?: string }) => AxiosInstance;
  getAdapter: (name: 'http') => AxiosAdapter;
};

// The React Native build of axios has no Node transport; the jest runtime's fetch cannot send
// its bodies. Node's own build talks plain HTTP to the loopback server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios: NodeAxios = require('axios/dist/node/axios.cjs');

export type StandIn = {
  url: string;
  /** Calls a `/__dev/` control (or any path) without the app's client; gives the answer's `data`. */
  dev: <T = unknown>(path: string, body?: unknown) => Promise<T>;
  /** Points another REST client (one loaded in an isolated module registry) at the stand-in. */
  attach: (client: AxiosInstance) => void;
  /** The requests the stand-in received, oldest first. */
  requests: () => Promise<{ method: string; path: string }[]>;
  close: () => Promise<void>;
};

export async function startStandIn(): Promise<StandIn> {
  const server = createServer({ log: () => {} });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const attach = (client: AxiosInstance) => {
    client.defaults.baseURL = url;
    client.defaults.adapter = nodeAxios.getAdapter('http');
  };
  attach(apiClient);
  const plain = nodeAxios.create({ baseURL: url });

  const dev = async <T>(path: string, body?: unknown): Promise<T> => {
    const response = body === undefined ? await plain.get(path) : await plain.post(path, body);
    return (response.data as { data: T }).data;
  };

  return {
    url,
    dev,
    attach,
    requests: async () => (await dev<{ requests: { method: string; path: string }[] }>('/__dev/requests')).requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The stand-in for the tests around this call (a file's, or a describe block's): started before
 * the first of them and closed after the last, once `beforeClose` is done. Use it inside the
 * tests only.
 */
export function standInForTests(options: { beforeClose?: () => Promise<void> } = {}): StandIn {
  let started: StandIn | undefined;
  beforeAll(async () => {
    started = await startStandIn();
  });
  afterAll(async () => {
    await options.beforeClose?.();
    await started?.close();
  });
  const running = () => {
    if (!started) throw new Error('The stand-in is not running: use it inside a test');
    return started;
  };
  return {
    get url() {
      return running().url;
    },
    dev: <T,>(path: string, body?: unknown) => running().dev<T>(path, body),
    attach: (client) => running().attach(client),
    requests: () => running().requests(),
    close: () => running().close(),
  };
}

export type Fixture = { users: ({ email: string } & Record<string, unknown>)[] } & Record<string, unknown>;

/** Seeds `fixture` and signs the app's REST client in as its first user. */
export async function seedSignedIn<T extends { tokens: Record<string, string> }>(standIn: StandIn, fixture: Fixture): Promise<T> {
  const seeded = await standIn.dev<T>('/__dev/seed', fixture);
  primeApiToken(seeded.tokens[fixture.users[0].email]);
  return seeded;
}

/** Has the stand-in send an e-mail code to the address and gives the code to type. */
export async function emailCodeFor(standIn: StandIn, email: string): Promise<string> {
  await standIn.dev('/api/auth/email/request', { email, language: 'en' });
  const { code } = await standIn.dev<{ code: string }>(`/__dev/email-code?email=${encodeURIComponent(email)}`);
  return code;
}
