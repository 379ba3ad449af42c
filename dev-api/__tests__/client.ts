import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createServer, type Options } from '../src/app';
import type { SeedResult } from '../src/seed';

export type Reply = {
  status: number;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
  /** Shortcut to `json.data` / `json.error` of the envelope. */
  // Answers differ per route and tests read them field by field, so the data is left untyped here.
  data: any;
  error: { code: string; message: string } | undefined;
};

export type CallOptions = { token?: string | null; body?: unknown };

export type TestServer = {
  baseUrl: string;
  /** Lines the stand-in printed (e-mail codes, nudges). */
  lines: string[];
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  close(): Promise<void>;
};

/** Starts the stand-in on a free loopback port; talk to it over real HTTP. */
export async function startServer(options: Omit<Options, 'log'> = {}): Promise<TestServer> {
  const lines: string[] = [];
  const server = createServer({ ...options, log: (line) => lines.push(line) });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const call = (method: string, path: string, options: CallOptions = {}) =>
    new Promise<Reply>((resolve, reject) => {
      const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (payload !== undefined) headers['Content-Type'] = 'application/json';
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          let json: unknown;
          if (String(res.headers['content-type'] ?? '').includes('json')) json = JSON.parse(raw.toString('utf8'));
          const env = (json ?? {}) as { data?: unknown; error?: { code: string; message: string } };
          resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, json, data: env.data, error: env.error });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(payload);
    });

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    lines,
    call,
    close: () => new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}

/** A clean stand-in pinned to a date (and optionally a local clock time), then the fixture. */
export async function freshSeed(s: TestServer, fixture: Record<string, unknown>, date?: string, time = '09:00'): Promise<SeedResult> {
  await s.call('POST', '/__dev/reset');
  if (date) await s.call('POST', '/__dev/today', { body: { date, now: localIso(date, time) } });
  const r = await s.call('POST', '/__dev/seed', { body: fixture });
  if (r.status !== 200) throw new Error(`seed failed: ${r.status} ${JSON.stringify(r.json)}`);
  return r.data as SeedResult;
}

/** The ISO instant of a local date and time, so the stand-in's local clock reads exactly that. */
export function localIso(date: string, time: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm).toISOString();
}
