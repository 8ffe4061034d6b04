// Small helpers over node:http: body reading, JSON answers, CORS, and typed access to arguments.
// The answers carry no CORS headers of their own: the server adds them (applyCors) to the paths a
// web page may call, and never to the test switches.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'accept, X-API-KEY, content-type, authorization, x-goog-upload-protocol, x-goog-upload-command, ' +
    'x-goog-upload-offset, x-goog-upload-content-type, x-goog-upload-content-length, x-goog-upload-header-content-type, ' +
    'x-goog-upload-header-content-length, x-firebase-storage-version, x-firebase-gmpid, x-firebase-appcheck',
  'access-control-expose-headers':
    'x-goog-upload-status, x-goog-upload-url, x-goog-upload-chunk-granularity, x-goog-upload-size-received, ' +
    'x-goog-upload-control-url, content-length, content-type',
  'access-control-max-age': '600',
};

/** Sets the CORS headers on an answer that has not been written yet. */
export function applyCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

/** Largest body of a function call or a test switch. */
const MAX_CALL_BODY = 1024 * 1024;
/** Past this many bytes the connection is cut instead of read to its end. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

/**
 * The whole body, or a 413 when it is longer than `limit`. A body that is too long is still read
 * to its end (up to a hard limit), so that the client gets to read the 413 answer.
 */
export async function readBody(req: IncomingMessage, limit = MAX_CALL_BODY): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '');
  if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
    req.destroy();
    throw new HttpError(413, 'request body too large');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > DRAIN_LIMIT) {
      req.destroy();
      break;
    }
    if (size <= limit) chunks.push(buffer);
  }
  if (size > limit) throw new HttpError(413, 'request body too large');
  return Buffer.concat(chunks);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
): void {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
    ...extra,
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extra: Record<string, string> = {},
): void {
  const body = Buffer.from(text);
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(body.length),
    ...extra,
  });
  res.end(body);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  bytes: Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': String(bytes.length),
    ...extra,
  });
  res.end(bytes);
}

/** Arguments of one function call: the query of GET and DELETE, the JSON body of POST and PUT. */
export class Args {
  constructor(
    private readonly values: Record<string, unknown>,
    private readonly lists: Record<string, string[]> = {},
  ) {}

  static fromQuery(params: URLSearchParams): Args {
    const values: Record<string, unknown> = {};
    const lists: Record<string, string[]> = {};
    for (const [key, value] of params) {
      if (!(key in values)) values[key] = value;
      (lists[key] ??= []).push(value);
    }
    return new Args(values, lists);
  }

  /** Every value given for a key (a repeated query key, or a JSON list of texts). */
  list(name: string): string[] {
    if (this.lists[name]) return this.lists[name];
    const value = this.values[name];
    if (Array.isArray(value))
      return value.filter((item): item is string => typeof item === 'string');
    return typeof value === 'string' ? [value] : [];
  }

  has(name: string): boolean {
    return name in this.values && this.values[name] !== null && this.values[name] !== undefined;
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  /** Text value; numbers and flags are accepted in their text form; absent → "". */
  text(name: string): string {
    const value = this.values[name];
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    throw new HttpError(400, `"${name}" must be text`);
  }

  /** Required non-empty text. */
  required(name: string): string {
    const value = this.text(name).trim();
    if (!value) throw new HttpError(400, `"${name}" is required`);
    return value;
  }

  flag(name: string): boolean {
    const value = this.values[name];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return value === 'true' || value === '1';
    return false;
  }

  /** Whole number ≥ 0; absent or empty → fallback; anything else is a 400. */
  count(name: string, fallback: number): number {
    const value = this.values[name];
    if (value === undefined || value === null || value === '') return fallback;
    const number = typeof value === 'number' ? value : Number(value);
    if (!Number.isInteger(number) || number < 0)
      throw new HttpError(400, `"${name}" must be a whole number`);
    return number;
  }
}
