// The video-quality choice over the real app data and preference store: each slider position
// stores its key; a failing store emits nothing and keeps the key.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { testBloc } from '../../../test/bloc_test';

import { TavimoAppData, VIDEO_QUALITY_KEY } from '#/app_data';
import { Preferences, type KeyValueStorage } from '#/platform/preferences';

import { indexForQualityKey, qualityKeyForIndex, VideoQualityBloc } from './video_quality_bloc';
import { ChangeVideoQualityEvent } from './video_quality_event';
import { IdleVideoQualityState } from './video_quality_state';

const storedKey = async () => JSON.parse((await AsyncStorage.getItem(VIDEO_QUALITY_KEY)) ?? 'null');

/** App data that read the stored key at start, as the app's start does. */
async function appData(stored?: string): Promise<TavimoAppData> {
  if (stored !== undefined) await AsyncStorage.setItem(VIDEO_QUALITY_KEY, JSON.stringify(stored));
  const data = new TavimoAppData();
  await (data as unknown as { loadVideoQualityKey(): Promise<void> }).loadVideoQualityKey();
  return data;
}

beforeEach(async () => {
  Preferences.useStorage();
  await AsyncStorage.clear();
});

afterAll(() => Preferences.useStorage());

describe('positions and keys', () => {
  it.each([
    [0, '540'],
    [1, '720'],
    [2, '1080'],
    [3, '720'],
    [-1, '720'],
    [1.5, '720'],
  ])('position %p stores "%s"', (index, key) => {
    expect(qualityKeyForIndex(index)).toBe(key);
  });

  it.each([
    ['540', 0],
    ['720', 1],
    ['1080', 2],
    ['4k', 1],
    ['', 1],
  ])('key "%s" shows position %p', (key, index) => {
    expect(indexForQualityKey(key)).toBe(index);
  });
});

describe('VideoQualityBloc', () => {
  it.each<[string, string | undefined, string]>([
    ['no stored choice', undefined, '720'],
    ['a stored choice', '1080', '1080'],
    ['an unknown stored key, kept as it is', '4k', '4k'],
  ])('starts from %s', async (_, stored, key) => {
    const bloc = new VideoQualityBloc(await appData(stored));
    expect(bloc.state).toEqual(new IdleVideoQualityState(key));
    await bloc.close();
  });

  it('stores the key of every reported position, also a repeated one, and emits each', async () => {
    const data = await appData();
    await testBloc({
      build: () => new VideoQualityBloc(data),
      act: (bloc) => {
        bloc.add(new ChangeVideoQualityEvent(2));
        bloc.add(new ChangeVideoQualityEvent(2));
        bloc.add(new ChangeVideoQualityEvent(0));
      },
      expect: () => [
        new IdleVideoQualityState('1080'),
        new IdleVideoQualityState('1080'),
        new IdleVideoQualityState('540'),
      ],
    });
    expect(data.videoQualityKey).toBe('540');
    expect(await storedKey()).toBe('540');
  });

  it('emits nothing and keeps the key when the store fails', async () => {
    const data = await appData('1080');
    const failing: KeyValueStorage = {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: (key) => AsyncStorage.removeItem(key),
    };
    Preferences.useStorage(failing);
    await testBloc({
      build: () => new VideoQualityBloc(data),
      act: (bloc) => bloc.add(new ChangeVideoQualityEvent(0)),
      expect: () => [],
      errors: () => [(e: unknown) => e instanceof Error && e.message === 'disk full'],
    });
    expect(data.videoQualityKey).toBe('1080');
    expect(await storedKey()).toBe('1080');
  });
});
