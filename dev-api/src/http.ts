import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure answered with the contract's error envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/** A path whose escapes do not decode (a stray "%", a cut UTF-8 sequence). */
class UnreadablePath extends ApiError {
  constructor() {
    super(400, 'BAD_REQUEST', 'The path cannot be read');
  }
}

/** A path or one of its segments decoded; a 400 where the escapes do not decode. */
export function decodePathPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new UnreadablePath();
  }
}

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json | undefined };
export type Body = Record<string, unknown>;

export type Ctx = {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: Body;
  /** The bearer token as sent, or null. */
  token: string | null;
  /** Set when the handler answers by itself (streams, raw bytes). */
  handled?: boolean;
};

/** What a handler returns: the `data` of the envelope, or a raw answer. */
export type Answer =
  | { data: unknown; status?: number; headers?: Record<string, string> }
  | { raw: Buffer | string; contentType: string; status?: number }
  | { top: unknown; status?: number }
  | void;

export type Handler = (ctx: Ctx) => Answer | Promise<Answer>;

export type Route = { method: string; pattern: RegExp; keys: string[]; handler: Handler };

export function compile(method: string, path: string, handler: Handler): Route {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        const optional = seg.endsWith('?');
        keys.push(seg.slice(1, optional ? -1 : undefined));
        return optional ? '?([^/]*)' : '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method, pattern: new RegExp(`^${source}/?$`), keys, handler };
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, code: string, message: string, requestId: string): void {
  sendJson(res, status, { error: { code, message } }, { 'x-request-id': requestId });
}

export async function readBody(req: IncomingMessage, limit = 25 * 1024 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw new ApiError(413, 'PAYLOAD_TOO_LARGE', 'Request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks).toString('utf8');
}

// Small readers for request bodies: the stand-in validates like a careful server would.
export const str = (b: Body, k: string): string | undefined => (typeof b[k] === 'string' ? (b[k] as string) : undefined);
export const num = (b: Body, k: string): number | undefined =>
  typeof b[k] === 'number' && Number.isFinite(b[k]) ? (b[k] as number) : undefined;
export const bool = (b: Body, k: string): boolean | undefined => (typeof b[k] === 'boolean' ? (b[k] as boolean) : undefined);
export const has = (b: Body, k: string): boolean => Object.prototype.hasOwnProperty.call(b, k);
