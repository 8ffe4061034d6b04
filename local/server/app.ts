// The local backend: functions at /<name>, the storage protocol at /v0/b/..., sample media at
// /media/..., and the test switches at /__control/...
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import {
  AVATAR_COUNT,
  BANNER_COUNT,
  CREATORS,
  GAMES,
  EMPTY_CREATOR,
  SEARCH_SAMPLES,
  LOWER_CASE_CREATOR,
  PROLIFIC_CREATOR,
  WORDY_CREATOR,
  PLAYLISTS,
  SAMPLE_APPLE_ACCOUNT,
  SAMPLE_CREATOR_ACCOUNT,
  SAMPLE_GOOGLE_ACCOUNT,
  SAMPLE_PHONE_USER,
  SAMPLE_USER_WITHOUT_NAME,
  SAMPLE_USER_WITH_NAME,
  VIEWERS,
} from '../catalogue';
import { backendCodeVersion } from '../code_version';
import { TokenVerifier, type Caller } from './auth';
import {
  checkControlRequest,
  ControlState,
  maskRawQuery,
  maskValue,
  parseFault,
  SECRET_KEYS,
  type FaultMode,
} from './control';
import { emptyDatabase, one, openFreshDatabase, run, type DB } from './db';
import { EmulatorAdmin } from './emulator';
import { ensureUserRecord, FUNCTIONS, pendingResetCode, type FunctionContext } from './functions';
import { applyCors, Args, CORS_HEADERS, HttpError, readBody, sendJson, sendText } from './http';
import { RateLimits } from './limits';
import { Records, type UserRow } from './records';
import { seedDatabase } from './seed';
import { StorageService } from './storage';

export interface BackendOptions {
  dbFile: string;
  storageDir: string;
  mediaDir: string;
  authUrl: string;
  apiKey: string;
  projectId: string;
  bucket: string;
  /** Address the server is reached at; media and upload URLs are built on it. */
  baseUrl: string;
  quiet?: boolean;
}

export interface Backend {
  server: http.Server;
  listen(port: number, host: string): Promise<void>;
  close(): Promise<void>;
  reset(): void;
}

const MEDIA_TYPES: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

export function createBackend(options: BackendOptions): Backend {
  const db: DB = openFreshDatabase(options.dbFile);
  const verifier = new TokenVerifier(options.authUrl, options.apiKey);
  const admin = new EmulatorAdmin(options.authUrl, options.projectId);
  const records = new Records(db, options.baseUrl);
  const control = new ControlState();
  const storage = new StorageService(db, options.storageDir, options.baseUrl, (token) =>
    verifier.verify(token),
  );
  const mixCursors = new Map<string, number>();
  const resetMailsSent = new Map<string, number>();
  const limits = new RateLimits();
  const codeVersion = backendCodeVersion();
  const say = (line: string): void => {
    if (!options.quiet) process.stdout.write(`[backend] ${line}\n`);
  };

  const seed = (): void => {
    seedDatabase(db);
    storage.clear();
    prefillStorage(storage, options.mediaDir, options.bucket, say);
  };
  seed();

  const sampleAccounts = [
    {
      uid: SAMPLE_USER_WITH_NAME.uid,
      email: SAMPLE_USER_WITH_NAME.email,
      password: SAMPLE_USER_WITH_NAME.password,
      displayName: SAMPLE_USER_WITH_NAME.username,
    },
    {
      uid: SAMPLE_USER_WITHOUT_NAME.uid,
      email: SAMPLE_USER_WITHOUT_NAME.email,
      password: SAMPLE_USER_WITHOUT_NAME.password,
    },
    {
      uid: SAMPLE_GOOGLE_ACCOUNT.uid,
      email: SAMPLE_GOOGLE_ACCOUNT.email,
      displayName: SAMPLE_GOOGLE_ACCOUNT.username,
      provider: { providerId: 'google.com', rawId: SAMPLE_GOOGLE_ACCOUNT.sub },
    },
    {
      uid: SAMPLE_APPLE_ACCOUNT.uid,
      email: SAMPLE_APPLE_ACCOUNT.email,
      provider: { providerId: 'apple.com', rawId: SAMPLE_APPLE_ACCOUNT.sub },
    },
    {
      uid: SAMPLE_CREATOR_ACCOUNT.uid,
      email: SAMPLE_CREATOR_ACCOUNT.email,
      password: SAMPLE_CREATOR_ACCOUNT.password,
      displayName: SAMPLE_CREATOR_ACCOUNT.username,
    },
    {
      uid: SAMPLE_PHONE_USER.uid,
      phoneNumber: SAMPLE_PHONE_USER.phoneNumber,
      displayName: SAMPLE_PHONE_USER.username,
    },
  ];
  // The emulator may start after the backend, restart, or be emptied by a test: look again now and then.
  // The backend reports itself healthy only once the sample accounts exist, so that a run that
  // starts with it never signs in to a provider account before it is there.
  let accountsReady = false;
  const ensureAccounts = (): Promise<boolean> =>
    admin
      .ensureAccounts(sampleAccounts)
      .catch(() => false)
      .then((done) => {
        accountsReady ||= done;
        return done;
      });
  void ensureAccounts();
  const accountsTimer = setInterval(() => void ensureAccounts(), 5_000);
  accountsTimer.unref();

  const reset = (): void => {
    control.clear();
    mixCursors.clear();
    resetMailsSent.clear();
    limits.clear();
    verifier.clear();
    emptyDatabase(db);
    seed();
    void ensureAccounts();
  };

  async function handleFunction(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    rawQuery: string,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const apiKeyHeader = req.headers['x-api-key'];
    const apiKey = Array.isArray(apiKeyHeader) ? apiKeyHeader[0] : apiKeyHeader;
    const hasApiKey = apiKey !== undefined;
    const params = new URLSearchParams(rawQuery);
    let body: unknown = null;
    let status = 200;
    let faultMode: FaultMode | null = null;
    let caller: Caller | null = null;
    const secrets: Record<string, 'empty' | 'same-as-api-key' | 'other'> = {};

    const finish = (): void => {
      control.record({
        method,
        function: name,
        query: maskRawQuery(rawQuery),
        body: maskValue(body),
        hasApiKey,
        apiKeyEmpty: hasApiKey && apiKey === '',
        secrets,
        uid: caller?.uid ?? null,
        status,
        fault: faultMode,
      });
      say(`${method} /${name} -> ${status}${faultMode ? ` (fault ${faultMode})` : ''}`);
    };

    try {
      if (method === 'POST' || method === 'PUT') {
        const raw = await readBody(req);
        if (raw.length) {
          try {
            body = JSON.parse(raw.toString('utf8'));
          } catch {
            throw new HttpError(400, 'the body is not JSON');
          }
        }
      }
      const args =
        method === 'POST' || method === 'PUT'
          ? new Args(
              body && typeof body === 'object' && !Array.isArray(body)
                ? (body as Record<string, unknown>)
                : {},
            )
          : Args.fromQuery(params);
      for (const key of SECRET_KEYS) {
        if (!args.has(key)) continue;
        const value = args.raw(key);
        secrets[key] = value === '' ? 'empty' : value === apiKey ? 'same-as-api-key' : 'other';
      }

      // Who calls: the X-API-KEY token, or a "userToken" argument. A userToken is a credential of its
      // own: for the reads that take one it names the caller (right after a sign-in the header may
      // still carry the previous user's token); elsewhere it must be the same user as the header.
      const fn = Object.prototype.hasOwnProperty.call(FUNCTIONS, name)
        ? FUNCTIONS[name]
        : undefined;
      const userToken = args.text('userToken');
      const tokenUser = userToken ? await verifier.verify(userToken) : null;
      if (userToken && !tokenUser) throw new HttpError(401, 'the token argument is not valid');
      if (apiKey && !(tokenUser && fn?.userTokenNamesCaller)) {
        caller = await verifier.verify(apiKey);
        if (!caller) throw new HttpError(401, 'the ID token is not valid');
      }
      if (tokenUser) {
        if (caller && caller.uid !== tokenUser.uid)
          throw new HttpError(403, 'the token argument names another user');
        caller = tokenUser;
      }
      const fault = control.takeFault(name, caller?.uid ?? null);
      if (fault) {
        faultMode = fault.mode;
        if (fault.mode === 'delay') {
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          if (res.destroyed || req.socket.destroyed) {
            status = 499;
            return finish();
          }
        } else {
          if (fault.mode === '401once') {
            status = 401;
            sendJson(res, 401, { error: 'unauthenticated (test switch)' });
          } else if (fault.mode === 'status') {
            status = fault.status;
            sendJson(res, fault.status, { error: `status ${fault.status} (test switch)` });
          } else if (fault.mode === 'text') {
            sendText(res, 200, 'OK');
          } else {
            sendJson(res, 200, [{ id: 'not-a-map' }]);
          }
          return finish();
        }
      }

      if (!fn) throw new HttpError(404, `no function "${name}"`);
      if (fn.method !== method) throw new HttpError(405, `${name} takes ${fn.method}`);

      if (fn.auth === 'user' && !caller) throw new HttpError(401, 'sign-in required');
      // A user function acts for its caller only: a "userId" (or the function's own keys that name
      // the acting user) naming anyone else is refused, never applied to the caller's data.
      const selfKeys = new Set([...(fn.self ?? []), ...(fn.auth === 'user' ? ['userId'] : [])]);
      for (const key of selfKeys) {
        if (key === 'userToken') continue;
        const value = args.text(key);
        if (value && caller && value !== caller.uid)
          throw new HttpError(403, `"${key}" names another user`);
      }
      if (fn.limit && caller) limits.take(caller.uid, fn.limit);
      const ctx: FunctionContext = {
        db,
        records,
        args,
        caller,
        accounts: admin,
        mixCursors,
        resetMailsSent,
        sessions: verifier,
      };
      const answer = await fn.handle(ctx);
      sendJson(res, 200, answer);
    } catch (error) {
      if (error instanceof HttpError) {
        status = error.status;
        sendJson(res, error.status, { error: error.message });
      } else {
        status = 500;
        say(`error in ${name}: ${(error as Error)?.message ?? String(error)}`);
        sendJson(res, 500, { error: 'internal error' });
      }
    }
    finish();
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    params: URLSearchParams,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const bodyOf = async (): Promise<Record<string, unknown>> => {
      const raw = await readBody(req);
      if (!raw.length) return {};
      try {
        const value = JSON.parse(raw.toString('utf8')) as unknown;
        if (value && typeof value === 'object' && !Array.isArray(value))
          return value as Record<string, unknown>;
      } catch {
        // fall through
      }
      throw new HttpError(400, 'expected a JSON object');
    };
    switch (`${method} ${route}`) {
      case 'GET health':
        return sendJson(res, 200, {
          ok: accountsReady,
          functions: Object.keys(FUNCTIONS).length,
          version: codeVersion,
        });
      case 'GET functions':
        return sendJson(
          res,
          200,
          Object.fromEntries(
            Object.entries(FUNCTIONS).map(([n, f]) => [n, { method: f.method, auth: f.auth }]),
          ),
        );
      case 'GET samples':
        return sendJson(res, 200, samples());
      case 'POST faults': {
        const fault = parseFault(await bodyOf());
        control.addFault(fault);
        return sendJson(res, 200, { ok: true, faults: control.faults.length });
      }
      case 'GET faults':
        return sendJson(res, 200, {
          faults: control.faults.map((f) => ({
            ...f,
            remaining: Number.isFinite(f.remaining) ? f.remaining : null,
          })),
        });
      case 'DELETE faults': {
        // With "uid", only that user's switches: other test files may hold their own meanwhile.
        const uid = params.get('uid');
        control.faults = uid ? control.faults.filter((fault) => fault.uid !== uid) : [];
        return sendJson(res, 200, { ok: true });
      }
      case 'POST reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'GET requests': {
        const since = Number(params.get('since') ?? 0) || 0;
        const fn = params.get('function');
        const uid = params.get('uid');
        const limit = Math.min(Number(params.get('limit') ?? 1000) || 1000, 1000);
        const list = control.requests.filter(
          (entry) =>
            entry.seq > since && (!fn || entry.function === fn) && (!uid || entry.uid === uid),
        );
        const last = control.requests.length
          ? control.requests[control.requests.length - 1].seq
          : 0;
        return sendJson(res, 200, { last, requests: list.slice(-limit) });
      }
      case 'DELETE requests':
        control.requests = [];
        return sendJson(res, 200, { ok: true });
      case 'POST users': {
        const input = await bodyOf();
        const uid = input.uid;
        if (typeof uid !== 'string' || !/^[\w-]{1,128}$/.test(uid))
          throw new HttpError(400, '"uid" is required');
        const row = ensureUserRecord(db, {
          uid,
          email: typeof input.email === 'string' ? input.email : null,
          anonymous: false,
          provider: '',
          authTime: 0,
        });
        if ('username' in input) {
          const username = input.username;
          if (
            username !== null &&
            (typeof username !== 'string' || !/^[A-Za-z0-9_.-]{1,30}$/.test(username))
          ) {
            throw new HttpError(400, 'bad username');
          }
          const taken = username
            ? one<{ id: string }>(
                db,
                'SELECT id FROM users WHERE lower(username) = lower(?) AND id <> ?',
                username,
                uid,
              )
            : undefined;
          if (taken) throw new HttpError(409, 'This username is already taken.');
          run(db, 'UPDATE users SET username = ? WHERE id = ?', username, uid);
        }
        if (typeof input.email === 'string')
          run(db, 'UPDATE users SET email = ? WHERE id = ?', input.email, uid);
        if (typeof input.isPartner === 'boolean') {
          run(
            db,
            'UPDATE users SET is_partner = ?, role = ? WHERE id = ?',
            input.isPartner ? 1 : 0,
            input.isPartner ? 'partner' : row.role,
            uid,
          );
        }
        if (typeof input.description === 'string')
          run(db, 'UPDATE users SET description = ? WHERE id = ?', input.description, uid);
        if (typeof input.isAdmin === 'boolean')
          run(db, 'UPDATE users SET is_admin = ? WHERE id = ?', input.isAdmin ? 1 : 0, uid);
        const fresh = one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', uid)!;
        return sendJson(res, 200, records.user(fresh, true));
      }
      case 'DELETE users': {
        const uid = params.get('uid') ?? '';
        run(db, 'DELETE FROM users WHERE id = ?', uid);
        return sendJson(res, 200, { ok: true });
      }
      case 'DELETE reset-mail-limit': {
        // Lets a test ask for another reset e-mail to one address at once; every other address
        // keeps waiting the usual interval.
        resetMailsSent.delete((params.get('email') ?? '').toLowerCase());
        return sendJson(res, 200, { ok: true });
      }
      case 'GET reset-codes': {
        const found = pendingResetCode(db, params.get('email') ?? '');
        if (!found) throw new HttpError(404, 'no reset code for that address');
        return sendJson(res, 200, found);
      }
      default:
        throw new HttpError(404, `no control endpoint "${method} ${route}"`);
    }
  }

  function serveMedia(req: IncomingMessage, res: ServerResponse, relative: string): void {
    let decoded: string;
    try {
      decoded = decodeURIComponent(relative);
    } catch {
      throw new HttpError(400, 'bad path');
    }
    const file = path.resolve(options.mediaDir, decoded);
    if (!file.startsWith(path.resolve(options.mediaDir) + path.sep))
      throw new HttpError(404, 'not found');
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      throw new HttpError(404, 'not found');
    }
    if (!stat.isFile()) throw new HttpError(404, 'not found');
    const type = MEDIA_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=3600',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    let start = 0;
    let end = stat.size - 1;
    let code = 200;
    if (range && (range[1] || range[2])) {
      if (range[1]) {
        start = Number(range[1]);
        end = range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
      } else {
        start = Math.max(stat.size - Number(range[2]), 0);
      }
      if (start > end || start >= stat.size) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${stat.size}` });
        res.end();
        return;
      }
      code = 206;
      headers['content-range'] = `bytes ${start}-${end}/${stat.size}`;
    }
    headers['content-length'] = String(end - start + 1);
    res.writeHead(code, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file, { start, end }).pipe(res);
  }

  function samples(): Record<string, unknown> {
    const clip = one<{ id: string }>(
      db,
      "SELECT id FROM clips WHERE is_archived = 0 AND partner_id <> '' ORDER BY id LIMIT 1",
    );
    const commented = one<{ clip_id: string }>(
      db,
      "SELECT clip_id FROM comments WHERE parent_id <> '' ORDER BY clip_id LIMIT 1",
    );
    return {
      userWithUsername: {
        uid: SAMPLE_USER_WITH_NAME.uid,
        username: SAMPLE_USER_WITH_NAME.username,
        email: SAMPLE_USER_WITH_NAME.email,
        password: SAMPLE_USER_WITH_NAME.password,
      },
      userWithoutUsername: {
        uid: SAMPLE_USER_WITHOUT_NAME.uid,
        email: SAMPLE_USER_WITHOUT_NAME.email,
        password: SAMPLE_USER_WITHOUT_NAME.password,
      },
      phoneUser: {
        uid: SAMPLE_PHONE_USER.uid,
        username: SAMPLE_PHONE_USER.username,
        phoneNumber: SAMPLE_PHONE_USER.phoneNumber,
      },
      creator: {
        uid: SAMPLE_CREATOR_ACCOUNT.uid,
        username: SAMPLE_CREATOR_ACCOUNT.username,
        email: SAMPLE_CREATOR_ACCOUNT.email,
        password: SAMPLE_CREATOR_ACCOUNT.password,
      },
      fallbackCreatorId: CREATORS[0].uid,
      profileCreators: Object.fromEntries(
        Object.entries({
          prolific: PROLIFIC_CREATOR,
          empty: EMPTY_CREATOR,
          wordy: WORDY_CREATOR,
        }).map(([key, c]) => [key, { uid: c.uid, username: c.username }]),
      ),
      clipId: clip?.id,
      clipWithRepliesId: commented?.clip_id,
      playlistId: PLAYLISTS[0].id,
      playlistSlug: PLAYLISTS[0].slug,
      gameId: GAMES[0].id,
      tagId: 'tag-clutch',
      bucket: options.bucket,
    };
  }

  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q >= 0 ? url.slice(0, q) : url;
    const rawQuery = q >= 0 ? url.slice(q + 1) : '';
    const params = new URLSearchParams(rawQuery);
    const run = async (): Promise<void> => {
      // The test switches answer local programs only, and never with CORS headers.
      if (pathname === '/__control' || pathname.startsWith('/__control/')) {
        checkControlRequest(req);
        return handleControl(req, res, pathname.slice('/__control/'.length), params);
      }
      applyCors(res);
      if (req.method === 'OPTIONS') {
        // Allow whatever headers the browser asks for (the SDKs add their own), besides ours.
        const asked = String(req.headers['access-control-request-headers'] ?? '').replace(
          /[^\w\-, ]/g,
          '',
        );
        const allowed = asked
          ? `${CORS_HEADERS['access-control-allow-headers']}, ${asked}`
          : CORS_HEADERS['access-control-allow-headers'];
        res.writeHead(204, { ...CORS_HEADERS, 'access-control-allow-headers': allowed });
        res.end();
        return;
      }
      if (pathname.startsWith('/media/'))
        return serveMedia(req, res, pathname.slice('/media/'.length));
      if (pathname.startsWith('/v0/b/')) {
        const handled = await storage.handle(req, res, pathname, params);
        if (!handled) throw new HttpError(404, 'not found');
        say(`${req.method} storage ${res.statusCode}`);
        return;
      }
      if (pathname === '/' || pathname === '') {
        return sendJson(res, 200, {
          service: 'ZephLoom local backend',
          functions: Object.keys(FUNCTIONS),
        });
      }
      let name: string;
      try {
        name = decodeURIComponent(pathname.slice(1));
      } catch {
        throw new HttpError(400, 'bad path');
      }
      return handleFunction(req, res, name, rawQuery);
    };
    run().catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (!(error instanceof HttpError))
        say(`error: ${(error as Error)?.message ?? String(error)}`);
      if (!res.headersSent)
        sendJson(res, status, {
          error: error instanceof HttpError ? error.message : 'internal error',
        });
      else res.end();
    });
  });
  server.keepAliveTimeout = 5_000;

  return {
    server,
    reset,
    listen: (port, host) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      }),
    close: () =>
      new Promise((resolve) => {
        clearInterval(accountsTimer);
        storage.close();
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

/** Stock avatars in sub-folders of "users/avatars/" (the last lies two levels down). */
const STOCK_AVATAR_FOLDERS: readonly (readonly [string, string])[] = [
  ['arcade/a1.png', 'avatars/3.png'],
  ['arcade/a2.png', 'avatars/4.png'],
  ['retro/r1.png', 'avatars/5.png'],
  ['retro/hidden/deep.png', 'avatars/6.png'],
];

/** A preset banner one byte over the 10 MiB an app may read (a PNG with padding after its end). */
const OVERSIZED_BANNER = 'banners/zz_oversized.png';
const OVERSIZED_BANNER_BYTES = 10 * 1024 * 1024 + 1;

/** Copies the generated sample images into storage at the paths the app reads. */
function prefillStorage(
  storage: StorageService,
  mediaDir: string,
  bucket: string,
  say: (line: string) => void,
): void {
  let missing = 0;
  const add = (name: string, file: string): void => {
    const full = path.join(mediaDir, file);
    if (!fs.existsSync(full)) {
      missing += 1;
      return;
    }
    storage.put(bucket, name, fs.readFileSync(full), 'image/png');
  };
  for (let n = 0; n < AVATAR_COUNT; n++) add(`users/avatars/${n + 1}.png`, `avatars/${n + 1}.png`);
  // Sub-folders of stock avatars, and one folder deeper whose images the app does not offer.
  for (const [name, file] of STOCK_AVATAR_FOLDERS) add(`users/avatars/${name}`, file);
  for (let n = 0; n < BANNER_COUNT; n++) add(`banners/${n + 1}.png`, `banners/${n + 1}.png`);
  // Beside the presets: a sub-folder (not a preset) and one preset too large to be copied.
  add(`banners/archive/${BANNER_COUNT + 1}.png`, `banners/1.png`);
  const first = path.join(mediaDir, 'banners/1.png');
  if (fs.existsSync(first)) {
    const image = fs.readFileSync(first);
    const oversized = Buffer.alloc(OVERSIZED_BANNER_BYTES);
    image.copy(oversized);
    storage.put(bucket, OVERSIZED_BANNER, oversized, 'image/png');
  }
  for (const game of [...GAMES, SEARCH_SAMPLES.game])
    add(`boxart/${game.id}`, `boxart/${game.id}.png`);
  for (const playlist of PLAYLISTS) {
    add(`playlists/${playlist.id}`, `playlists/${playlist.id}.png`);
    add(`playlists/carousel/${playlist.id}`, `playlists/carousel/${playlist.id}.png`);
  }
  for (const person of [
    ...CREATORS,
    LOWER_CASE_CREATOR,
    PROLIFIC_CREATOR,
    EMPTY_CREATOR,
    WORDY_CREATOR,
    SEARCH_SAMPLES.creator,
    ...VIEWERS,
  ])
    add(`users/profile/${person.uid}`, `avatars/${person.avatar + 1}.png`);
  CREATORS.slice(0, 6).forEach((creator, index) =>
    add(`users/banners/${creator.uid}`, `banners/${(index % BANNER_COUNT) + 1}.png`),
  );
  if (missing)
    say(
      `${missing} sample images are missing (run the media generation); storage starts without them`,
    );
}
