import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signOut,
} from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';

import { localSettings } from '../../src/settings_defaults';
import { AUTH_URL, BACKEND_PORT, BACKEND_URL, HOST, STORAGE_BUCKET } from '../paths';
import { openFreshDatabase } from './db';
import { HttpError, sendJson } from './http';
import { MAX_OBJECT_BYTES, StorageService, UPLOAD_TTL_MS } from './storage';

let app: FirebaseApp;
let storage: FirebaseStorage;
let uid: string;
let idToken: string;

beforeAll(async () => {
  app = initializeApp(localSettings.firebase, `storage-test-${Date.now()}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, AUTH_URL, { disableWarnings: true });
  storage = getStorage(app);
  connectStorageEmulator(storage, HOST, BACKEND_PORT);
  const credential = await createUserWithEmailAndPassword(
    auth,
    `storage${Date.now()}@test.example`,
    'Secret123!',
  );
  uid = credential.user.uid;
  idToken = await credential.user.getIdToken();
});

afterAll(async () => {
  await signOut(getAuth(app));
  await deleteApp(app);
});

it('uploads, resolves a download URL, downloads, lists and deletes through the JS SDK', async () => {
  const photo = ref(storage, `users/profile/${uid}`);
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  const uploaded = await uploadBytes(photo, bytes, { contentType: 'image/png' });
  expect(uploaded.metadata).toMatchObject({
    fullPath: `users/profile/${uid}`,
    size: bytes.length,
    contentType: 'image/png',
  });

  const url = await getDownloadURL(photo);
  expect(url).toMatch(
    new RegExp(
      `^http://${HOST}:${BACKEND_PORT}/v0/b/.+/o/users%2Fprofile%2F${uid}\\?alt=media&token=`,
    ),
  );
  const fetched = await fetch(url);
  expect(fetched.headers.get('content-type')).toBe('image/png');
  expect(fetched.headers.get('x-content-type-options')).toBe('nosniff');
  expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(bytes);

  const listing = await listAll(ref(storage, 'users/profile'));
  expect(listing.items.map((item) => item.name)).toContain(uid);

  await deleteObject(photo);
  await expect(getDownloadURL(photo)).rejects.toMatchObject({ code: 'storage/object-not-found' });
});

it('takes a resumable upload in chunks', async () => {
  const banner = ref(storage, `users/banners/${uid}`);
  const bytes = new Uint8Array(600 * 1024).map((_, i) => i % 251);
  await new Promise<void>((resolve, reject) =>
    uploadBytesResumable(banner, bytes, { contentType: 'image/jpeg' }).on(
      'state_changed',
      undefined,
      reject,
      resolve,
    ),
  );
  // Compared as buffers: a deep equality over 600 000 elements takes seconds.
  expect(Buffer.from(await getBytes(banner)).equals(Buffer.from(bytes))).toBe(true);
  await deleteObject(banner);
});

it('lists the stock avatars and sub-folders', async () => {
  const avatars = await listAll(ref(storage, 'users/avatars'));
  expect(avatars.items.length).toBeGreaterThanOrEqual(8);
  const root = await listAll(ref(storage, 'playlists'));
  expect(root.prefixes.map((prefix) => prefix.fullPath)).toEqual(['playlists/carousel']);
  expect(root.items.length).toBeGreaterThan(5);
});

it.each([
  ["another user's photo", () => 'users/profile/someoneElse', 'image/png'],
  ['a stock avatar', () => 'users/avatars/99.png', 'image/png'],
  ['playlist art', () => 'playlists/pl-clutch-kings', 'image/png'],
  ['a folder of its own', () => `notes/${uid}`, 'image/png'],
  ['the photo folder in other case', () => `Users/profile/${uid}`, 'image/png'],
  ['below the own photo', () => `users/profile/${uid}/extra`, 'image/png'],
  ['the own photo as HTML', () => `users/profile/${uid}`, 'text/html'],
  ['the own banner as SVG', () => `users/banners/${uid}`, 'image/svg+xml'],
  ['the own photo without a type', () => `users/profile/${uid}`, undefined],
])('refuses a write of %s', async (_label, path, contentType) => {
  await expect(
    uploadBytes(ref(storage, path()), new Uint8Array([1]), contentType ? { contentType } : {}),
  ).rejects.toMatchObject({ code: 'storage/unauthorized' });
});

it('refuses a resumable upload of another type and an object over 10 MiB', async () => {
  const banner = ref(storage, `users/banners/${uid}`);
  const upload = (bytes: Uint8Array, contentType: string): Promise<void> =>
    new Promise<void>((resolve, reject) =>
      uploadBytesResumable(banner, bytes, { contentType }).on(
        'state_changed',
        undefined,
        reject,
        resolve,
      ),
    );
  await expect(upload(new Uint8Array(300 * 1024), 'text/javascript')).rejects.toMatchObject({
    code: 'storage/unauthorized',
  });
  const tooLarge = new Uint8Array(10 * 1024 * 1024 + 1);
  await expect(upload(tooLarge, 'image/png')).rejects.toMatchObject({ status: 413 });
  await expect(uploadBytes(banner, tooLarge, { contentType: 'image/png' })).rejects.toMatchObject({
    status: 413,
  });
  await expect(getDownloadURL(banner)).rejects.toMatchObject({ code: 'storage/object-not-found' });
});

it.each(['%E0%A4%A', '%', 'users%2Fprofile%2F%zz'])(
  'answers 400 to the malformed escape %s',
  async (escaped) => {
    const response = await fetch(`${BACKEND_URL}/v0/b/${STORAGE_BUCKET}/o/${escaped}`);
    expect(response.status).toBe(400);
    const upload = await fetch(`${BACKEND_URL}/v0/b/${escaped}/o?name=x`, {
      method: 'POST',
      headers: { authorization: `Firebase ${idToken}`, 'content-type': 'image/png' },
      body: new Uint8Array([1]),
    });
    expect(upload.status).toBe(400);
  },
);

describe('the resumable protocol', () => {
  // An own storage service with a clock of its own, so that an upload can outlive its time.
  let clock = Date.now();
  let base = '';
  let server: http.Server;
  let dir: string;
  let service: StorageService | undefined;
  /** The unfinished uploads' files on disk. */
  const pendingFiles = (): string[] => {
    const folder = path.join(dir, 'objects', '.uploads');
    return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  };

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-resumable-'));
    const db = openFreshDatabase(path.join(dir, 'objects.db'));
    const users = async (token: string) =>
      token.startsWith('user-')
        ? { uid: token, email: null, anonymous: false, provider: 'password', authTime: 0 }
        : null;
    server = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://local');
      service!.handle(req, res, url.pathname, url.searchParams).catch((error: unknown) => {
        sendJson(res, error instanceof HttpError ? error.status : 500, { error: String(error) });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
    base = `http://${HOST}:${(server.address() as AddressInfo).port}`;
    service = new StorageService(db, path.join(dir, 'objects'), base, users, () => clock, 25);
  });

  afterAll(async () => {
    service?.close();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const start = async (owner = 'user-a', folder = 'users/banners'): Promise<string> => {
    const name = `${folder}/${owner}`;
    const response = await fetch(`${base}/v0/b/bucket/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${owner}`,
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-type': 'image/png',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ name, contentType: 'image/png' }),
    });
    expect(response.status).toBe(200);
    return response.headers.get('x-goog-upload-url')!;
  };

  const step = async (
    url: string,
    command: string,
    options: { token?: string; offset?: number; bytes?: number } = {},
  ): Promise<{ status: number; upload: string | null }> => {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        ...(options.token ? { authorization: `Firebase ${options.token}` } : {}),
        'x-goog-upload-command': command,
        'x-goog-upload-offset': String(options.offset ?? 0),
      },
      body: new Uint8Array(options.bytes ?? 0),
    });
    await response.arrayBuffer();
    return { status: response.status, upload: response.headers.get('x-goog-upload-status') };
  };

  it('takes each chunk only with the token of the user who started it', async () => {
    const url = await start();
    for (const token of [undefined, 'not-a-user', 'user-b'])
      expect((await step(url, 'upload', { token, bytes: 1024 })).status).toBe(403);
    expect(await step(url, 'upload', { token: 'user-a', bytes: 1024 })).toEqual({
      status: 200,
      upload: 'active',
    });
    expect((await step(url, 'finalize', { token: 'user-b', offset: 1024 })).status).toBe(403);
    expect(await step(url, 'finalize', { token: 'user-a', offset: 1024 })).toEqual({
      status: 200,
      upload: 'final',
    });
  });

  it('drops an upload that goes past 10 MiB', async () => {
    const url = await start();
    const half = MAX_OBJECT_BYTES / 2;
    expect((await step(url, 'upload', { token: 'user-a', bytes: half })).status).toBe(200);
    expect(
      (await step(url, 'upload', { token: 'user-a', offset: half, bytes: half + 1 })).status,
    ).toBe(413);
    expect((await step(url, 'query', { token: 'user-a' })).status).toBe(404);
  });

  it('drops an upload after 10 minutes', async () => {
    const url = await start();
    clock += UPLOAD_TTL_MS - 1_000;
    expect((await step(url, 'upload', { token: 'user-a', bytes: 10 })).status).toBe(200);
    clock += 2_000;
    expect((await step(url, 'upload', { token: 'user-a', offset: 10, bytes: 10 })).status).toBe(
      404,
    );
  });

  it.each([
    ['one picture', ['users/banners']],
    ['both pictures', ['users/banners', 'users/profile']],
  ])(
    'keeps one unfinished upload per user and picture: %s started five times each',
    async (_label, folders) => {
      const urls: string[][] = [];
      for (const folder of folders) {
        const started: string[] = [];
        for (let n = 0; n < 5; n++) started.push(await start('user-c', folder));
        urls.push(started);
      }
      for (const started of urls) {
        // A new start (a retry) drops the older ones; the newest goes on.
        for (const url of started.slice(0, -1))
          expect((await step(url, 'query', { token: 'user-c' })).status).toBe(404);
        expect(await step(started[4], 'query', { token: 'user-c' })).toEqual({
          status: 200,
          upload: 'active',
        });
      }
      expect(service!.openUploads).toBe(folders.length);
      expect(pendingFiles()).toHaveLength(folders.length);
      for (const started of urls) await step(started[4], 'cancel', { token: 'user-c' });
      expect(pendingFiles()).toEqual([]);
    },
  );

  it('keeps the chunks of an unfinished upload on disk until it is finished', async () => {
    const url = await start('user-d');
    const chunk = 1024 * 1024;
    expect((await step(url, 'upload', { token: 'user-d', bytes: chunk })).status).toBe(200);
    const [file] = pendingFiles();
    expect(fs.statSync(path.join(dir, 'objects', '.uploads', file)).size).toBe(chunk);
    expect((await step(url, 'finalize', { token: 'user-d', offset: chunk })).upload).toBe('final');
    expect(pendingFiles()).toEqual([]);
  });

  it('sweeps uploads past their time without waiting for another start', async () => {
    await start('user-e');
    await start('user-e', 'users/profile');
    expect(pendingFiles()).toHaveLength(2);
    clock += UPLOAD_TTL_MS + 1;
    for (let waited = 0; pendingFiles().length && waited < 5_000; waited += 25)
      await new Promise((resolve) => setTimeout(resolve, 25));
    expect(pendingFiles()).toEqual([]);
    expect(service!.openUploads).toBe(0);
  });
});

describe('content types', () => {
  const photo = (): string => `users/profile/${uid}`;
  const object = (): string =>
    `${BACKEND_URL}/v0/b/${STORAGE_BUCKET}/o/${encodeURIComponent(photo())}`;
  const multipart = (contentType: string) => {
    const boundary = 'part-boundary';
    const meta = JSON.stringify({ name: photo(), contentType });
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n`,
      ),
      Buffer.from(`--${boundary}\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return fetch(`${BACKEND_URL}/v0/b/${STORAGE_BUCKET}/o?name=${encodeURIComponent(photo())}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${idToken}`,
        'x-goog-upload-protocol': 'multipart',
        'content-type': `multipart/related; boundary=${boundary}`,
      },
      body,
    });
  };
  const resumable = (contentType: string) =>
    fetch(`${BACKEND_URL}/v0/b/${STORAGE_BUCKET}/o?name=${encodeURIComponent(photo())}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${idToken}`,
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ name: photo(), contentType }),
    });
  const metadataChange = (contentType: string) =>
    fetch(object(), {
      method: 'PATCH',
      headers: { authorization: `Firebase ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ contentType }),
    });

  it.each<[string, string, string, (type: string) => Promise<Response>]>([
    ['a multipart upload', 'a line break', 'image/png\r\nSet-Cookie: a=b', multipart],
    ['a multipart upload', 'a NUL', 'image/png; name=\u0000', multipart],
    ['a resumable upload', 'a line feed', 'image/jpeg\nX-Other: 1', resumable],
    ['a metadata change', 'a line break at its end', 'image/png\r\n', metadataChange],
    [
      'a metadata change',
      '300 characters of parameters',
      `image/png; ${'x'.repeat(300)}`,
      metadataChange,
    ],
  ])(
    '%s with a type holding %s is refused, and the stored photo still downloads',
    async (_label, _what, type, send) => {
      await uploadBytes(ref(storage, photo()), new Uint8Array([1, 2, 3]), {
        contentType: 'image/png',
      });
      expect((await send(type)).status).toBe(400);
      const download = await fetch(`${object()}?alt=media`);
      expect([download.status, download.headers.get('content-type')]).toEqual([200, 'image/png']);
    },
  );
});
