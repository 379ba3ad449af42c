import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { decodePathPart } from './http';

// Serves the web export as a static host would: compressed when the browser takes gzip, hashed
// files cached for a year, the page itself revalidated on every load.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Already compressed formats gain nothing from gzip.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.ttf', '.svg', '.ico', '.map']);

// The bundler names every file it emits after its content ("index-<hash>.js", "Inter.<hash>.ttf").
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Compressed bodies by file, dropped when the file changes (a new export into the same folder).
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function gzipOf(file: string, stat: fs.Stats): Buffer {
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.body;
  const body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
  gzipped.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  return body;
}

function takesGzip(req: http.IncomingMessage): boolean {
  const accepted = req.headers['accept-encoding'];
  const list = Array.isArray(accepted) ? accepted.join(',') : (accepted ?? '');
  return list
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([coding, ...params]) => coding.trim().toLowerCase() === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)));
}

/** Whether the copy the browser holds is this one: If-None-Match decides when sent, else If-Modified-Since. */
function unchanged(req: http.IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  const weak = (tag: string) => tag.trim().replace(/^W\//, '');
  if (match !== undefined) return match.trim() === '*' || match.split(',').some((tag) => weak(tag) === weak(etag));
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

export function serveStatic(distDir: string, urlPath: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  const root = path.resolve(distDir);
  let file = path.resolve(root, '.' + decodePathPart(urlPath));
  // Anything outside the export, or not a file, falls back to the single page.
  if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    file = path.join(root, 'index.html');
  }
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('No web export found. Run `npm run export:web` first.');
    return;
  }
  const stat = fs.statSync(file);
  const ext = path.extname(file);
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path.basename(file)) ? LONG_CACHE : REVALIDATE,
  };
  // A validator, so that the page's revalidation on every load can be answered 304 without a body.
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  headers.ETag = etag;
  headers['Last-Modified'] = stat.mtime.toUTCString();
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  if (unchanged(req, etag, stat.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const head = req.method === 'HEAD';
  if (COMPRESSIBLE.has(ext)) {
    if (takesGzip(req)) {
      const body = gzipOf(file, stat);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
      res.end(head ? undefined : body);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
  if (head) res.end();
  else fs.createReadStream(file).pipe(res);
}
