import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FirebaseImagesCache } from '#/firebase_images_cache';
import * as storage from '#/platform/firebase/storage';

import { FirebaseImage } from './firebase_image';

// The views project replaces cloud storage with an in-memory stand-in (test/mocks/firebase_storage.ts).
const fake = storage as unknown as typeof storage & {
  putFakeFile(path: string): void;
  clearFakeFiles(): void;
};

function view(path: string, onError?: () => void) {
  return (
    <FirebaseImage
      storageRef={storage.ref(storage.appStorage(), path)}
      alt=""
      size={20}
      placeholder={<Text>waiting</Text>}
      errorView={<Text>no picture</Text>}
      onError={onError}
      testID="image"
    />
  );
}

describe('FirebaseImage', () => {
  let urlRequests: jest.SpyInstance;

  beforeEach(() => {
    FirebaseImagesCache.clearForTests();
    fake.clearFakeFiles();
    urlRequests = jest.spyOn(storage, 'getDownloadURL');
  });

  afterEach(() => urlRequests.mockRestore());

  it('asks cloud storage once; a later view shows the cached picture on its first build', async () => {
    fake.putFakeFile('users/profile/u1');
    const first = render(view('users/profile/u1'));
    await waitFor(() => expect(screen.getByTestId('image-picture')).toBeTruthy());
    first.unmount();

    render(view('users/profile/u1'));
    expect(screen.getByTestId('image-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://storage.test/users%2Fprofile%2Fu1' }),
    ]);
    expect(urlRequests).toHaveBeenCalledTimes(1);
  });

  it('shows the error view for a missing file, caches no URL, and asks again only after a write', async () => {
    const onError = jest.fn();
    const first = render(view('users/profile/missing', onError));
    await screen.findByText('no picture');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(new FirebaseImagesCache().get('users/profile/missing')).toBeUndefined();
    first.unmount();

    // A picture nobody has set is not asked for again by every view that shows it.
    const second = render(view('users/profile/missing', onError));
    await screen.findByText('no picture');
    expect(urlRequests).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(2);
    second.unmount();

    // Once written (the save renews the cache entry), the next view asks and shows it.
    fake.putFakeFile('users/profile/missing');
    new FirebaseImagesCache().put('users/profile/missing', null);
    render(view('users/profile/missing', onError));
    await waitFor(() => expect(screen.getByTestId('image-picture')).toBeTruthy());
    expect(urlRequests).toHaveBeenCalledTimes(2);
  });

  it('keeps the placeholder for a missing file when no error view is given', async () => {
    const onError = jest.fn();
    render(
      <FirebaseImage
        storageRef={storage.ref(storage.appStorage(), 'boxart/none')}
        alt=""
        placeholder={<Text>waiting</Text>}
        onError={onError}
      />,
    );
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  it('asks again after the cached URL was removed', async () => {
    fake.putFakeFile('banners/b1');
    const cache = new FirebaseImagesCache();
    cache.put('banners/b1', 'https://old.test/b1');
    cache.put('banners/b1', null);
    render(view('banners/b1'));
    await waitFor(() => expect(screen.getByTestId('image-picture')).toBeTruthy());
    expect(urlRequests).toHaveBeenCalledTimes(1);
  });

  it('fills the cache even when the view went away before the answer', async () => {
    fake.putFakeFile('playlists/p1');
    const { unmount } = render(view('playlists/p1'));
    unmount();
    await waitFor(() => expect(new FirebaseImagesCache().get('playlists/p1')).toBeDefined());
  });
});

describe('FirebaseImage, a picture that fails to download', () => {
  beforeEach(() => {
    FirebaseImagesCache.clearForTests();
    fake.clearFakeFiles();
  });

  it("shows the image view's failure look in place of the placeholder", async () => {
    fake.putFakeFile('playlists/p1');
    render(view('playlists/p1'));
    const picture = await screen.findByTestId('image-picture');
    expect(screen.getByText('waiting')).toBeTruthy();
    fireEvent(picture, 'error', { error: 'HTTP 404', nativeEvent: {} });
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.queryByText('no picture')).toBeNull();
  });
});
