// The stock avatars as the local backend's storage lists them: the folder's own images first, then
// those of each sub-folder in listing order, and nothing from a folder two levels down.
import { testBloc } from '../../../test/bloc_test';

import { initializeFirebaseApp } from '#/platform/firebase/app';
import { appStorage } from '#/platform/firebase/storage';

import { SelectAvatarBloc } from './select_avatar_bloc';
import { LoadSelectAvatarEvent } from './select_avatar_event';
import { IdleSelectAvatarState, LoadingSelectAvatarState } from './select_avatar_state';

beforeAll(async () => {
  await initializeFirebaseApp();
});

it('lists the root images, then the first-level folders, and no deeper', async () => {
  let paths: string[] = [];
  await testBloc({
    build: () => new SelectAvatarBloc(appStorage()),
    act: (bloc) => bloc.add(new LoadSelectAvatarEvent()),
    expect: () => [LoadingSelectAvatarState, IdleSelectAvatarState],
    verify: (bloc) => {
      paths = (bloc.state as IdleSelectAvatarState).avatars.map((a) => a.fullPath);
    },
  });
  const firstFolder = paths.findIndex((p) => p.split('/').length > 3);
  const root = paths.slice(0, firstFolder);
  expect(root.length).toBeGreaterThanOrEqual(8);
  expect(root.every((p) => /^users\/avatars\/[^/]+$/.test(p))).toBe(true);
  expect(paths.slice(firstFolder)).toEqual([
    'users/avatars/arcade/a1.png',
    'users/avatars/arcade/a2.png',
    'users/avatars/retro/r1.png',
  ]);
});
