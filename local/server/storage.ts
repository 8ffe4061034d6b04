// The part of the Firebase Storage REST protocol that the JS SDK uses through connectStorageEmulator:
// uploads (multipart and resumable), metadata, download by token, listing and deletion.
// Reads are open; writes follow the rules the hosted bucket has: only a user's own profile photo
// and banner, only images, at most 10 MiB.
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Caller } from './auth';
import { all, one, run, type DB } from './db';
import { HttpError, readBody, sendBytes, sendJson } from './http';

interface ObjectRow {
  bucket: string;
  name: string;
  file: string;
  content_type: string;
  size: number;
  md5: string;
  token: string;
  metadata: string;
  generation: number;
  created: number;
  updated: number;
}

interface PendingUpload {
  bucket: string;
  name: string;
  contentType: string;
  metadata: Record<string, string>;
  /** The bytes received so far, on disk until the upload is finished. */
  file: string;
  received: number;
  uid: string;
  started: number;
}

export type VerifyFn = (token: string) => Promise<Caller | null>;

const MAX_NAME = 1024;
/** Largest object a user may store. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
/** A resumable upload not finished in this time is dropped. */
export const UPLOAD_TTL_MS = 10 * 60_000;
/** How often unfinished uploads past their time are looked for. */
const SWEEP_EVERY_MS = 60_000;
/** Longest content type taken (the types of images are far shorter). */
const MAX_CONTENT_TYPE = 200;
/** Room for the metadata and boundaries of a multipart upload around its data. */
const MULTIPART_OVERHEAD = 64 * 1024;
/** The folders users write to: "<folder>/<the user's own uid>", nothing else. */
const USER_FOLDERS = ['users/profile', 'users/banners'];
/** Image types a user may store (no SVG: it can carry scripts). */
const IMAGE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/avif',
]);

function checkImageType(contentType: string): string {
  // A type is sent back in a header with every download: line breaks and other controls cannot go there.
  if (contentType.length > MAX_CONTENT_TYPE || !/^[\x20-\x7e]*$/.test(contentType))
    throw new HttpError(400, 'The content type holds characters a header cannot carry.');
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (!IMAGE_TYPES.has(type))
    throw new HttpError(403, 'Permission denied. Only images (PNG, JPEG, GIF, WebP, HEIC, AVIF).');
  return contentType;
}

function checkSize(size: number): void {
  if (size > MAX_OBJECT_BYTES) throw new HttpError(413, 'Objects are limited to 10 MiB.');
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, 'malformed escape in the object path');
  }
}

export class StorageService {
  private readonly uploads = new Map<string, PendingUpload>();
  private readonly uploadDir: string;
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly db: DB,
    private readonly dir: string,
    private readonly baseUrl: string,
    private readonly verify: VerifyFn,
    private readonly now: () => number = Date.now,
    sweepEveryMs = SWEEP_EVERY_MS,
  ) {
    this.uploadDir = path.join(dir, '.uploads');
    this.sweeper = setInterval(() => this.dropExpiredUploads(), sweepEveryMs);
    this.sweeper.unref();
  }

  /** Removes every stored object (files and rows) and every unfinished upload. */
  clear(): void {
    fs.rmSync(this.dir, { recursive: true, force: true });
    fs.mkdirSync(this.dir, { recursive: true });
    this.uploads.clear();
  }

  /** Stops looking for expired uploads. */
  close(): void {
    clearInterval(this.sweeper);
  }

  /** How many resumable uploads are unfinished (for tests). */
  get openUploads(): number {
    return this.uploads.size;
  }

  /** Stores bytes under a name, as an upload would. */
  put(
    bucket: string,
    name: string,
    bytes: Buffer,
    contentType: string,
    metadata: Record<string, string> = {},
  ): ObjectRow {
    checkName(name);
    const file = createHash('sha1').update(`${bucket}\n${name}`).digest('hex');
    fs.mkdirSync(this.dir, { recursive: true });
    fs.writeFileSync(path.join(this.dir, file), bytes);
    const now = Date.now();
    const previous = one<ObjectRow>(
      this.db,
      'SELECT * FROM storage_objects WHERE bucket = ? AND name = ?',
      bucket,
      name,
    );
    const row: ObjectRow = {
      bucket,
      name,
      file,
      content_type: contentType || 'application/octet-stream',
      size: bytes.length,
      md5: createHash('md5').update(bytes).digest('base64'),
      token: previous?.token ?? randomUUID(),
      metadata: JSON.stringify(metadata),
      generation: now * 1000 + Math.floor(Math.random() * 1000),
      created: previous?.created ?? now,
      updated: now,
    };
    run(
      this.db,
      `INSERT OR REPLACE INTO storage_objects (bucket, name, file, content_type, size, md5, token, metadata, generation, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      row.bucket,
      row.name,
      row.file,
      row.content_type,
      row.size,
      row.md5,
      row.token,
      row.metadata,
      row.generation,
      row.created,
      row.updated,
    );
    return row;
  }

  /** Handles /v0/b/<bucket>/o[/<name>]; answers false when the path is not a storage path. */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    params: URLSearchParams,
  ): Promise<boolean> {
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(pathname);
    if (!match) return false;
    const bucket = decodePart(match[1]);
    const name = match[2] !== undefined ? decodePart(match[2]) : null;
    const method = req.method ?? 'GET';
    // Objects are served as the type they were stored with, never as what a browser guesses.
    res.setHeader('x-content-type-options', 'nosniff');
    if (name === null) {
      if (method === 'GET') return (this.list(res, bucket, params), true);
      if (method === 'POST') return (await this.upload(req, res, bucket, params), true);
      throw new HttpError(405, 'method not allowed');
    }
    checkName(name);
    if (method === 'GET' || method === 'HEAD') {
      const row = this.find(bucket, name);
      if (params.get('alt') === 'media') {
        const token = params.get('token');
        if (token !== null && token !== row.token) throw new HttpError(403, 'wrong download token');
        const bytes = fs.readFileSync(path.join(this.dir, row.file));
        sendBytes(res, 200, method === 'HEAD' ? Buffer.alloc(0) : bytes, row.content_type, {
          'cache-control': 'no-cache',
        });
        return true;
      }
      sendJson(res, 200, this.metadata(row));
      return true;
    }
    if (method === 'DELETE') {
      await this.checkWrite(req, name);
      const row = this.find(bucket, name);
      run(this.db, 'DELETE FROM storage_objects WHERE bucket = ? AND name = ?', bucket, name);
      fs.rmSync(path.join(this.dir, row.file), { force: true });
      res.writeHead(204);
      res.end();
      return true;
    }
    if (method === 'PATCH') {
      await this.checkWrite(req, name);
      const row = this.find(bucket, name);
      const change = parseJsonObject(await readBody(req));
      const metadata = {
        ...(JSON.parse(row.metadata) as Record<string, string>),
        ...textMap(change.metadata),
      };
      const contentType =
        typeof change.contentType === 'string'
          ? checkImageType(change.contentType)
          : row.content_type;
      run(
        this.db,
        'UPDATE storage_objects SET metadata = ?, content_type = ?, updated = ? WHERE bucket = ? AND name = ?',
        JSON.stringify(metadata),
        contentType,
        Date.now(),
        bucket,
        name,
      );
      sendJson(res, 200, this.metadata(this.find(bucket, name)));
      return true;
    }
    throw new HttpError(405, 'method not allowed');
  }

  private find(bucket: string, name: string): ObjectRow {
    const row = one<ObjectRow>(
      this.db,
      'SELECT * FROM storage_objects WHERE bucket = ? AND name = ?',
      bucket,
      name,
    );
    if (!row) throw new HttpError(404, 'Not Found.');
    return row;
  }

  private metadata(row: ObjectRow): Record<string, unknown> {
    return {
      name: row.name,
      bucket: row.bucket,
      generation: String(row.generation),
      metageneration: '1',
      contentType: row.content_type,
      timeCreated: new Date(row.created).toISOString(),
      updated: new Date(row.updated).toISOString(),
      storageClass: 'STANDARD',
      size: String(row.size),
      md5Hash: row.md5,
      contentEncoding: 'identity',
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(path.posix.basename(row.name))}`,
      crc32c: '',
      etag: row.md5,
      downloadTokens: row.token,
      metadata: JSON.parse(row.metadata) as Record<string, string>,
    };
  }

  private list(res: ServerResponse, bucket: string, params: URLSearchParams): void {
    const prefix = params.get('prefix') ?? '';
    const delimiter = params.get('delimiter') ?? '';
    const maxResults = Math.min(
      Math.max(Number(params.get('maxResults') ?? 1000) || 1000, 1),
      1000,
    );
    const pageToken = params.get('pageToken') ?? '';
    const names = all<{ name: string }>(
      this.db,
      'SELECT name FROM storage_objects WHERE bucket = ? ORDER BY name',
      bucket,
    )
      .map((row) => row.name)
      .filter((name) => name.startsWith(prefix));
    const prefixes = new Set<string>();
    const items: string[] = [];
    for (const name of names) {
      const rest = name.slice(prefix.length);
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      if (cut >= 0) prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
      else items.push(name);
    }
    const entries = [
      ...[...prefixes].map((p) => ({ p, item: false })),
      ...items.map((p) => ({ p, item: true })),
    ].sort((a, b) => (a.p < b.p ? -1 : a.p > b.p ? 1 : 0));
    const start = pageToken ? entries.findIndex((entry) => entry.p > pageToken) : 0;
    const slice = start < 0 ? [] : entries.slice(start, start + maxResults);
    const answer: Record<string, unknown> = {
      prefixes: slice.filter((entry) => !entry.item).map((entry) => entry.p),
      items: slice.filter((entry) => entry.item).map((entry) => ({ name: entry.p, bucket })),
    };
    if (start >= 0 && start + maxResults < entries.length)
      answer.nextPageToken = slice[slice.length - 1].p;
    sendJson(res, 200, answer);
  }

  private async upload(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    params: URLSearchParams,
  ): Promise<void> {
    const protocol = String(
      req.headers['x-goog-upload-protocol'] ?? params.get('uploadType') ?? '',
    ).toLowerCase();
    const uploadId = params.get('upload_id');
    if (uploadId) return this.resumableStep(req, res, uploadId);
    const name = params.get('name') ?? '';
    checkName(name);
    const uid = await this.checkWrite(req, name);
    if (protocol === 'resumable') {
      const body = await readBody(req);
      const metadata = body.length ? parseJsonObject(body) : {};
      const declared = Number(req.headers['x-goog-upload-header-content-length'] ?? 0);
      if (Number.isFinite(declared)) checkSize(declared);
      const contentType = checkImageType(
        String(
          req.headers['x-goog-upload-header-content-type'] ??
            metadata.contentType ??
            'application/octet-stream',
        ),
      );
      this.dropExpiredUploads();
      // One unfinished upload per user and picture: a new start (a retry) drops the older one.
      for (const [other, upload] of this.uploads)
        if (upload.uid === uid && upload.bucket === bucket && upload.name === name)
          this.dropUpload(other);
      const id = randomUUID();
      fs.mkdirSync(this.uploadDir, { recursive: true });
      const file = path.join(this.uploadDir, id);
      fs.writeFileSync(file, Buffer.alloc(0));
      this.uploads.set(id, {
        bucket,
        name,
        contentType,
        metadata: textMap(metadata.metadata),
        file,
        received: 0,
        uid,
        started: this.now(),
      });
      const url = `${this.baseUrl}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
      res.writeHead(200, {
        'x-goog-upload-status': 'active',
        'x-goog-upload-url': url,
        'x-goog-upload-control-url': url,
        'x-goog-upload-chunk-granularity': '262144',
        'content-length': '0',
      });
      res.end();
      return;
    }
    const body = await readBody(req, MAX_OBJECT_BYTES + MULTIPART_OVERHEAD);
    const contentType = String(req.headers['content-type'] ?? '');
    let bytes = body;
    let type = contentType || 'application/octet-stream';
    let metadata: Record<string, string> = {};
    const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
    if (protocol === 'multipart' || boundary) {
      if (!boundary) throw new HttpError(400, 'multipart upload without boundary');
      const parts = splitMultipart(body, boundary);
      if (parts.length < 2) throw new HttpError(400, 'multipart upload needs metadata and data');
      const meta = parseJsonObject(parts[0].body);
      metadata = textMap(meta.metadata);
      bytes = parts[1].body;
      type = String(
        meta.contentType ?? parts[1].headers['content-type'] ?? 'application/octet-stream',
      );
      if (typeof meta.name === 'string' && meta.name && meta.name !== name)
        throw new HttpError(400, 'names do not match');
    }
    checkSize(bytes.length);
    checkImageType(type);
    sendJson(res, 200, this.metadata(this.put(bucket, name, bytes, type, metadata)));
  }

  private async resumableStep(
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
  ): Promise<void> {
    const upload = this.uploads.get(id);
    if (upload && this.now() - upload.started > UPLOAD_TTL_MS) this.dropUpload(id);
    if (!upload || !this.uploads.has(id)) throw new HttpError(404, 'no such upload');
    // Every step is a write of its own: the same signed-in user as at the start.
    const caller = await this.caller(req);
    if (caller !== upload.uid)
      throw new HttpError(403, 'Permission denied. Only the user who started it may continue.');
    const command = String(req.headers['x-goog-upload-command'] ?? '').toLowerCase();
    const body = await readBody(req, MAX_OBJECT_BYTES);
    const status = (value: string, extra: Record<string, string> = {}): void => {
      res.writeHead(200, {
        'x-goog-upload-status': value,
        'x-goog-upload-size-received': String(upload.received),
        'content-length': '0',
        ...extra,
      });
      res.end();
    };
    if (command.includes('cancel')) {
      this.dropUpload(id);
      return status('cancelled');
    }
    if (command.includes('query')) return status('active');
    if (command.includes('upload')) {
      const offset = Number(req.headers['x-goog-upload-offset'] ?? upload.received);
      if (offset !== upload.received) throw new HttpError(400, 'upload offset does not match');
      if (upload.received + body.length > MAX_OBJECT_BYTES) {
        this.dropUpload(id);
        checkSize(upload.received + body.length);
      }
      fs.appendFileSync(upload.file, body);
      upload.received += body.length;
    }
    if (command.includes('finalize')) {
      const bytes = fs.readFileSync(upload.file);
      this.dropUpload(id);
      const row = this.put(upload.bucket, upload.name, bytes, upload.contentType, upload.metadata);
      const payload = Buffer.from(JSON.stringify(this.metadata(row)));
      res.writeHead(200, {
        'x-goog-upload-status': 'final',
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(payload.length),
      });
      res.end(payload);
      return;
    }
    status('active');
  }

  private dropExpiredUploads(): void {
    const now = this.now();
    for (const [id, upload] of this.uploads)
      if (now - upload.started > UPLOAD_TTL_MS) this.dropUpload(id);
  }

  private dropUpload(id: string): void {
    const upload = this.uploads.get(id);
    if (!upload) return;
    this.uploads.delete(id);
    fs.rmSync(upload.file, { force: true });
  }

  /** The uid of the "Authorization: Firebase <ID token>" header, or a 403. */
  private async caller(req: IncomingMessage): Promise<string> {
    const header = String(req.headers.authorization ?? '');
    const token = /^Firebase\s+(.+)$/i.exec(header)?.[1]?.trim() ?? '';
    const caller = token ? await this.verify(token) : null;
    if (!caller) throw new HttpError(403, 'Permission denied. Sign in to write to storage.');
    return caller.uid;
  }

  /**
   * Writes need a signed-in user and go only to that user's own objects: "users/profile/<uid>"
   * and "users/banners/<uid>", spelt exactly so. Everything else (stock avatars, preset banners,
   * box art, playlist art) is read-only.
   */
  private async checkWrite(req: IncomingMessage, name: string): Promise<string> {
    const uid = await this.caller(req);
    if (!USER_FOLDERS.some((folder) => name === `${folder}/${uid}`))
      throw new HttpError(403, 'Permission denied. Users write only their own photo and banner.');
    return uid;
  }
}

function checkName(name: string): void {
  if (
    !name ||
    name.length > MAX_NAME ||
    name.includes('\0') ||
    name.startsWith('/') ||
    name.split('/').includes('..')
  ) {
    throw new HttpError(400, 'invalid object name');
  }
}

function parseJsonObject(body: Buffer): Record<string, unknown> {
  try {
    const value = JSON.parse(body.toString('utf8')) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw new HttpError(400, 'expected a JSON object');
}

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, item] of Object.entries(value))
      if (item !== null && item !== undefined) out[key] = String(item);
  }
  return out;
}

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

function splitMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let index = body.indexOf(delimiter);
  while (index >= 0) {
    const start = index + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    let chunk = body.subarray(start, next);
    if (chunk.subarray(0, 2).toString() === '\r\n') chunk = chunk.subarray(2);
    if (chunk.subarray(chunk.length - 2).toString() === '\r\n')
      chunk = chunk.subarray(0, chunk.length - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = split >= 0 ? chunk.subarray(0, split).toString('utf8') : '';
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: split >= 0 ? chunk.subarray(split + 4) : chunk });
    index = next;
  }
  return parts;
}
