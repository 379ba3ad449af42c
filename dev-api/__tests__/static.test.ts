/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startServer, type TestServer } from './client';

// A miniature export: the page, a hashed bundle with non-ASCII text, a hashed font and a picture.
const HASH = '0123456789abcdef0123456789abcdef';
const FILES: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>app</title>',
  [`_expo/static/js/web/index-${HASH}.js`]: `var t="Сайн байна уу 你好";${'x'.repeat(4000)}`,
  [`assets/fonts/Inter.${HASH}.ttf`]: Buffer.alloc(3000, 7),
  [`assets/nav/back.${HASH}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'metadata.json': '{"version":0}',
};

type Got = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

let s: TestServer;
let dist: string;
let port: number;

function get(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-api-static-'));
  for (const [name, body] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  }
  s = await startServer({ distDir: dist });
  port = Number(new URL(s.baseUrl).port);
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the web export is served as a static host would', () => {
  test.each([
    ['the bundle', `/_expo/static/js/web/index-${HASH}.js`, 'text/javascript; charset=utf-8', 'gzip', 'public, max-age=31536000, immutable'],
    ['a font', `/assets/fonts/Inter.${HASH}.ttf`, 'font/ttf', 'gzip', 'public, max-age=31536000, immutable'],
    ['a picture, already compressed', `/assets/nav/back.${HASH}@2x.png`, 'image/png', undefined, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'text/html; charset=utf-8', 'gzip', 'no-cache'],
    ['a deep link, answered by the page', '/join/ABC123', 'text/html; charset=utf-8', 'gzip', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'application/json', 'gzip', 'no-cache'],
  ])('%s', async (_name, target, type, encoding, cache) => {
    const file = target === '/' || target.startsWith('/join') ? 'index.html' : target.slice(1);
    const got = await get(target, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe(type);
    expect(got.headers['content-encoding']).toBe(encoding);
    expect(got.headers['cache-control']).toBe(cache);
    const body = encoding === 'gzip' ? zlib.gunzipSync(got.body) : got.body;
    expect(body.equals(Buffer.from(FILES[file]))).toBe(true);
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
  });

  test.each([
    ['no Accept-Encoding', {}],
    ['only other codings', { 'Accept-Encoding': 'br, deflate' }],
    ['gzip refused with q=0', { 'Accept-Encoding': 'gzip;q=0, deflate' }],
  ])('a browser sending %s gets the plain bytes', async (_name, headers) => {
    const target = `/_expo/static/js/web/index-${HASH}.js`;
    const got = await get(target, headers);
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(got.headers.vary).toBe('Accept-Encoding');
    expect(got.body.equals(Buffer.from(FILES[target.slice(1)]))).toBe(true);
  });

  test('the bundle crosses the wire in a fraction of its size', async () => {
    const got = await get(`/_expo/static/js/web/index-${HASH}.js`, { 'Accept-Encoding': 'gzip' });
    expect(got.body.length).toBeLessThan(Buffer.byteLength(FILES[`_expo/static/js/web/index-${HASH}.js`] as string) / 10);
  });

  test('a file rewritten by a new export is compressed afresh', async () => {
    const name = 'metadata.json';
    fs.writeFileSync(path.join(dist, name), '{"version":1,"longer":true}');
    const got = await get(`/${name}`, { 'Accept-Encoding': 'gzip' });
    expect(zlib.gunzipSync(got.body).toString()).toBe('{"version":1,"longer":true}');
    fs.writeFileSync(path.join(dist, name), FILES[name]);
  });

  test('HEAD answers the headers without a body', async () => {
    const got = await get(`/_expo/static/js/web/index-${HASH}.js`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect([got.status, got.headers['content-encoding'], got.body.length]).toEqual([200, 'gzip', 0]);
  });

  describe('revalidation', () => {
    const page = () => get('/', { 'Accept-Encoding': 'gzip' });
    test.each([
      ['its ETag', (first: Got) => ({ 'If-None-Match': String(first.headers.etag) }), 304],
      ['its ETag among others', (first: Got) => ({ 'If-None-Match': `"other", ${String(first.headers.etag)}` }), 304],
      ['its Last-Modified', (first: Got) => ({ 'If-Modified-Since': String(first.headers['last-modified']) }), 304],
      ['another ETag', () => ({ 'If-None-Match': 'W/"0-0"' }), 200],
      ['another ETag, even with its Last-Modified', (first: Got) => ({ 'If-None-Match': 'W/"0-0"', 'If-Modified-Since': String(first.headers['last-modified']) }), 200],
      ['a date before the file', () => ({ 'If-Modified-Since': new Date(0).toUTCString() }), 200],
    ])('the page asked again with %s answers %d', async (_name, validators, status) => {
      const first = await page();
      expect([first.headers.etag, first.headers['last-modified']]).toEqual([expect.any(String), expect.any(String)]);
      const again = await get('/', { 'Accept-Encoding': 'gzip', ...validators(first) });
      expect(again.status).toBe(status);
      expect(again.body.length > 0).toBe(status === 200);
      expect([again.headers.etag, again.headers['cache-control']]).toEqual([first.headers.etag, 'no-cache']);
    });

    test('a new export of the page gets a new ETag, so the old one is answered in full', async () => {
      const first = await page();
      const file = path.join(dist, 'index.html');
      fs.writeFileSync(file, '<!doctype html><title>app, exported again</title>');
      try {
        const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
        expect(again.status).toBe(200);
        expect(again.headers.etag).not.toBe(first.headers.etag);
      } finally {
        fs.writeFileSync(file, FILES['index.html']);
      }
    });
  });

  test('a path that climbs out of the export gets the page, never the file', async () => {
    const got = await get('/../../etc/passwd');
    expect(got.body.toString()).toContain('<title>app</title>');
  });
});
