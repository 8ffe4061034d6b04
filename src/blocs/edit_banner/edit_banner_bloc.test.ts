// The banner choice against the local storage: the presets, a copy of the chosen one to the own
// banner, and the failures that end in the error view.
import { signedInCases, signedInUser, until } from '../../../test/signed_in_user';

import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getBytes, getMetadata, ref, appStorage } from '#/platform/firebase/storage';
import { ObjectTooLargeError, writeObject } from '#/platform/cloud_storage';
import { identityProvider } from '#/platform/identity';

import { EditBannerBloc } from './edit_banner_bloc';
import {
  LoadEditBannerEvent,
  SaveEditBannerEvent,
  UpdateEditBannerEvent,
} from './edit_banner_event';
import {
  ErrorEditBannerState,
  IdleEditBannerState,
  LoadingEditBannerState,
  SuccessEditBannerState,
} from './edit_banner_state';

const cases = signedInCases();

/**
 * Builds the bloc for a signed-in user, hands both blocs to the shared cases holder and returns
 * once the first load has left the loading state. The cast to idle is unchecked: after a failed
 * load the tests that read the presets would fail there.
 */
async function loaded() {
  const user = await signedInUser();
  cases.keep(user.userBloc);
  const bloc = cases.keep(
    new EditBannerBloc(user.userBloc, appStorage(), identityProvider(), new FirebaseImagesCache()),
  );
  bloc.add(new LoadEditBannerEvent());
  await until(() => !(bloc.state instanceof LoadingEditBannerState), 'the presets');
  return { ...user, bloc, idle: bloc.state as IdleEditBannerState };
}

/**
 * Waits for either outcome, so that a failed save shows up as a wrong state in the caller's check
 * and not as a timeout.
 */
async function save(b: EditBannerBloc) {
  b.add(new SaveEditBannerEvent());
  await until(
    () => b.state instanceof SuccessEditBannerState || b.state instanceof ErrorEditBannerState,
    'the save',
    30_000,
  );
}

it('lists the presets without the sub-folder and selects the own banner', async () => {
  const { idle, uid } = await loaded();
  const names = idle.presets.map((p) => p.fullPath);
  expect(names).toContain('banners/1.png');
  expect(names.some((name) => name.startsWith('banners/archive'))).toBe(false);
  expect(idle.selected.fullPath).toBe(`users/banners/${uid}`);
});

it('a chosen preset becomes the banner, and the user is refreshed', async () => {
  const { bloc: b, idle, uid, userBloc: users } = await loaded();
  // Taken before the save, which replaces the user with a copy carrying a new refresh time.
  const before = users.getCurrentUser()!.refreshedAt;
  b.add(new UpdateEditBannerEvent(idle.presets.find((p) => p.fullPath === 'banners/2.png')!));
  // The choice has to be handled before the save starts, because the save copies whatever the idle
  // state has selected at that moment.
  await b.settled();
  await save(b);
  expect(b.state).toBeInstanceOf(SuccessEditBannerState);
  const own = ref(appStorage(), `users/banners/${uid}`);
  const preset = await getBytes(ref(appStorage(), 'banners/2.png'));
  expect(Buffer.from(await getBytes(own)).equals(Buffer.from(preset))).toBe(true);
  expect((await getMetadata(own)).contentType).toBe('image/png');
  // The save adds the user event and reports success without waiting for it, so the user bloc must
  // finish before the new time can be read.
  await users.settled();
  expect(users.getCurrentUser()!.refreshedAt).not.toBe(before);
});

it('no choice rewrites the own banner unchanged', async () => {
  const { bloc: b, uid } = await loaded();
  const own = ref(appStorage(), `users/banners/${uid}`);
  // The own banner is written first: it is the selection after a load, and the save has to read it
  // before writing it back.
  await writeObject(own, await getBytes(ref(appStorage(), 'banners/3.png')), 'image/png');
  await save(b);
  expect(b.state).toBeInstanceOf(SuccessEditBannerState);
});

it.each([
  ['no own banner', undefined],
  ['the oversized preset', 'banners/zz_oversized.png'],
])('%s gives the error view', async (_name, preset) => {
  // Without a preset the selection stays on the own banner, which is not stored in this case, so
  // the save has nothing to read.
  const { bloc: b, idle } = await loaded();
  if (preset) {
    b.add(new UpdateEditBannerEvent(idle.presets.find((p) => p.fullPath === preset)!));
    await b.settled();
  }
  await save(b);
  expect(b.state).toBeInstanceOf(ErrorEditBannerState);
  // The missing banner fails for another reason, so the size error is expected for the oversized
  // preset alone.
  if (preset) expect((b.state as ErrorEditBannerState).error).toBeInstanceOf(ObjectTooLargeError);
});
