import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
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
import { AUTH_URL, BACKEND_PORT, HOST } from '../paths';

let app: FirebaseApp;
let storage: FirebaseStorage;
let uid: string;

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
    uploadBytesResumable(banner, bytes).on('state_changed', undefined, reject, resolve),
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

it.each(['users/profile/someoneElse', 'users/avatars/99.png', 'playlists/pl-clutch-kings'])(
  'refuses a write to %s',
  async (path) => {
    await expect(uploadBytes(ref(storage, path), new Uint8Array([1]))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  },
);
