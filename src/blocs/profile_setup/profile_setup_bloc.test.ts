// The profile image against the Auth emulator and the local backend's storage: saving a stock
// avatar (a copy of its bytes) and a photo, a reset that keeps the stored image, a stored image in
// settings mode, no user.
import { createTestAccount } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { DrivenUserBloc } from '../../../test/driven_user_bloc';
import { until } from '../../../test/signed_in_user';
import { stateMatching } from '../../../test/wait_until';

import { UpdateTavimoUserEvent } from '#/blocs/user/user_event';
import { LoggedInUserState } from '#/blocs/user/user_state';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { TavimoUser } from '#/models/tavimo_user';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import {
  appStorage,
  getBytes,
  getDownloadURL,
  ref,
  uploadBytes,
} from '#/platform/firebase/storage';
import { identityProvider } from '#/platform/identity';
import type { ImagePickerService, PickedImage } from '#/platform/image_picker';

import { NO_USER_MESSAGE, ProfileSetupBloc, type ProfileStorageOps } from './profile_setup_bloc';
import {
  AvatarSelectedProfileSetupEvent,
  PhotoSelectedProfileSetupEvent,
  ResetProfileSetupEvent,
  SaveProfileSetupEvent,
} from './profile_setup_event';
import {
  AvatarProfileSetupState,
  EmptyProfileSetupState,
  ErrorProfileSetupState,
  LoadingProfileSetupState,
  PhotoProfileSetupState,
  SuccessProfileSetupState,
} from './profile_setup_state';

const auth = identityProvider();
let uid: string;
let userBloc: DrivenUserBloc;
/**
 * Mocks around the real storage functions: calls still reach the storage, and a test can also show
 * that none were made.
 */
let ops: jest.Mocked<ProfileStorageOps>;
let avatarBytes: Uint8Array;

/**
 * A function, like the one below, so that the reference is made when asked for; `uid` is set only
 * before each test.
 */
const avatar = () => ref(appStorage(), 'users/avatars/2.png');
const mine = () => ref(appStorage(), `users/profile/${uid}`);
const same = (a: Uint8Array, b: ArrayBuffer) => Buffer.from(a).equals(Buffer.from(b));

/**
 * A null answer stands for a cancelled pick. Cropping returns the image as it is, so the photo
 * state holds the same object the test supplied.
 */
function picker(answer: PickedImage | null): ImagePickerService {
  return { pickImage: async () => answer, cropSquare: async (image) => image };
}

/**
 * Auth and storage are left to their defaults, so the bloc sees the user signed in through `auth`.
 */
const build = (tryToLoad = false, pick: ImagePickerService = picker(null)) =>
  new ProfileSetupBloc(userBloc, tryToLoad, {
    ops,
    picker: pick,
    imagesCache: new FirebaseImagesCache(),
  });

beforeAll(async () => {
  await initializeFirebaseApp();
  avatarBytes = new Uint8Array(await getBytes(avatar()));
});

beforeEach(async () => {
  const account = await createTestAccount();
  // The image path contains the uid, so signing in with a newly created account gives each test a
  // path with nothing stored yet.
  uid = (await auth.signInWithEmailAndPassword(account.email!, 'Secret123!')).uid;
  userBloc = new DrivenUserBloc();
  // A save ends by refreshing the current user and throws when there is none, so without this
  // state it would end in Error even after the upload.
  userBloc.drive(
    new LoggedInUserState(TavimoUser.fromMap({ id: uid, username: 'photo' }), 'password', ''),
  );
  ops = {
    getDownloadURL: jest.fn(getDownloadURL),
    getBytes: jest.fn(getBytes),
    uploadBytes: jest.fn(uploadBytes),
  } as jest.Mocked<ProfileStorageOps>;
});

afterAll(async () => {
  await auth.signOut();
});

it('saving a stock avatar stores a copy of its bytes, forgets the cached URL and refreshes', async () => {
  const cache = new FirebaseImagesCache();
  cache.put(mine(), 'http://old.example/url');
  const sent = jest.spyOn(userBloc, 'add');
  const reference = avatar();
  await testBloc({
    build: () => build(),
    // A save is ignored unless a photo or avatar is chosen. The avatar handler emits without
    // awaiting anything, so the save added right after it finds the choice in place.
    act: (bloc) => {
      bloc.add(new AvatarSelectedProfileSetupEvent(reference));
      bloc.add(new SaveProfileSetupEvent());
    },
    // After Success the bloc returns to the state the save started from, hence the avatar twice.
    expect: () => [
      new AvatarProfileSetupState(reference),
      new LoadingProfileSetupState(null, reference),
      SuccessProfileSetupState,
      new AvatarProfileSetupState(reference),
    ],
  });
  expect(same(avatarBytes, await getBytes(mine()))).toBe(true);
  // The bloc was given another cache instance, so this also relies on instances sharing their
  // entries.
  expect(cache.get(mine())).toBeUndefined();
  // The refresh is an event to the user bloc; it is searched for by type, since other events may
  // have been added too.
  const update = sent.mock.calls.find(([e]) => e instanceof UpdateTavimoUserEvent)?.[0];
  expect((update as UpdateTavimoUserEvent).user.id).toBe(uid);
});

it('saving a picked photo uploads the file; a reset after it keeps the stored photo', async () => {
  // A data URI lets the bloc read the picture without a file on disk, and its bytes can be
  // compared with the stored ones.
  const file: PickedImage = {
    uri: `data:image/png;base64,${Buffer.from(avatarBytes).toString('base64')}`,
    width: 64,
    height: 64,
    mimeType: 'image/png',
  };
  await testBloc({
    build: () => build(false, picker(file)),
    act: async (bloc) => {
      bloc.add(new PhotoSelectedProfileSetupEvent('gallery'));
      // Picking is asynchronous, so a save added before the photo state would find nothing chosen
      // and be dropped.
      await stateMatching(bloc, (s) => s instanceof PhotoProfileSetupState);
      bloc.add(new SaveProfileSetupEvent());
      await stateMatching(bloc, (s) => s instanceof SuccessProfileSetupState);
      expect(same(avatarBytes, await getBytes(mine()))).toBe(true);
      bloc.add(new ResetProfileSetupEvent());
    },
    expect: () => [
      new PhotoProfileSetupState(file),
      new LoadingProfileSetupState(file),
      SuccessProfileSetupState,
      new PhotoProfileSetupState(file),
      EmptyProfileSetupState,
    ],
  });
  // Checked again after the reset, which emits Empty and leaves the storage alone.
  expect(same(avatarBytes, await getBytes(mine()))).toBe(true);
});

it('"Choose Different" on the stored image only goes back to the choice: nothing is deleted or refreshed', async () => {
  // Uploaded directly, not through the bloc, so that there is an image to load.
  await uploadBytes(mine(), avatarBytes, { contentType: 'image/png' });
  const cache = new FirebaseImagesCache();
  cache.put(mine(), 'http://cached.example/url');
  const sent = jest.spyOn(userBloc, 'add');
  await testBloc({
    build: () => build(true),
    act: async (bloc) => {
      // The load starts in the constructor. A reset sent before it ended would emit Empty first,
      // and the stored image would then come back over it.
      await until(() => bloc.state instanceof AvatarProfileSetupState, 'the stored image');
      bloc.add(new ResetProfileSetupEvent());
    },
    expect: () => [(state) => state instanceof AvatarProfileSetupState, EmptyProfileSetupState],
  });
  expect(same(avatarBytes, await getBytes(mine()))).toBe(true);
  expect(cache.get(mine())).toBe('http://cached.example/url');
  expect(sent).not.toHaveBeenCalled();
  // Clears the entry from the shared cache, so it does not outlive the test.
  cache.put(mine(), null);
});

it('a cancelled pick changes nothing', async () => {
  await testBloc({
    build: () => build(false, picker(null)),
    act: (bloc) => bloc.add(new PhotoSelectedProfileSetupEvent('camera')),
    // An empty list means no state at all: the handler returns on null before cropping.
    expect: () => [],
  });
});

// The account has no image at first, so asking for its URL fails and the bloc falls back to Empty.
// After the upload a second bloc finds it. The reference is compared by path because the bloc
// makes its own object.
it('settings mode shows the stored image, or starts empty when there is none', async () => {
  await testBloc({
    build: () => build(true),
    expect: () => [EmptyProfileSetupState],
  });
  await uploadBytes(mine(), avatarBytes, { contentType: 'image/png' });
  await testBloc({
    build: () => build(true),
    expect: () => [
      (state) =>
        state instanceof AvatarProfileSetupState &&
        state.reference.fullPath === `users/profile/${uid}`,
    ],
  });
});

it('with nobody signed in, save reports an error and no storage is touched', async () => {
  await auth.signOut();
  const reference = avatar();
  await testBloc({
    build: () => build(),
    // Seeds a chosen avatar, because a save from Empty returns before it looks for a user.
    seed: () => new AvatarProfileSetupState(reference),
    act: async (bloc) => {
      bloc.add(new SaveProfileSetupEvent());
      await stateMatching(bloc, (s) => s instanceof ErrorProfileSetupState);
      bloc.add(new ResetProfileSetupEvent());
    },
    // No Loading state appears: the missing user is found before the upload begins, and the chosen
    // avatar is then restored.
    expect: () => [
      new ErrorProfileSetupState(NO_USER_MESSAGE),
      new AvatarProfileSetupState(reference),
      EmptyProfileSetupState,
    ],
  });
  // Covers the URL lookup, the read and the upload alike, so not even the stock avatar's bytes
  // were fetched.
  for (const op of Object.values(ops)) expect(op).not.toHaveBeenCalled();
});
