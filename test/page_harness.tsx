// Shared set-up of the playlist page view tests: the watch history over a real local store, a
// backend client whose playlist read the test answers, and a page router that records.
import { NavigationContext } from '@react-navigation/native';
import React, { type ReactNode } from 'react';

import { TavimoApi } from '#/api';
import { TavimoDB } from '#/db/db';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import { TavimoHistory } from '#/history';
import type { JsonMap } from '#/models/record_reader';
import { HttpClient } from '#/platform/http';
import { identityProvider } from '#/platform/identity';
import type { AppRouter } from '#/router/app_router';
import { AppRouterContext } from '#/router/hooks';

import { openedStore } from './local_store';
import type { RecordingRouter } from './recording_router';

/** The backend client with the single-playlist read answered by the test. */
export class PlaylistApi extends TavimoApi {
  readonly getPlaylistById = jest.fn<Promise<JsonMap>, [string]>();
  constructor() {
    // Every other call goes to a port nothing listens on and fails.
    super('127.0.0.1:1', new HttpClient());
  }
}

/** A fresh locator with an opened store, the client and the watch history. */
export async function registerHistoryServices(
  api: TavimoApi = new PlaylistApi(),
): Promise<{ db: TavimoDB; history: TavimoHistory }> {
  const store = await openedStore();
  getIt.reset();
  getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  getIt.registerSingleton(TavimoDB, store.db);
  getIt.registerSingleton(TavimoApi, api);
  const history = new TavimoHistory(identityProvider());
  getIt.registerSingleton(TavimoHistory, history);
  return { db: store.db, history };
}

const navigation = {
  getState: () => undefined,
  isFocused: () => true,
  addListener: () => () => undefined,
};

/** A page as shown on a tab's stack whose router records what the page opens. */
export function OnRecordingRouter({
  router,
  children,
}: {
  router: RecordingRouter;
  children: ReactNode;
}) {
  return (
    <AppRouterContext.Provider value={router as unknown as AppRouter}>
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    </AppRouterContext.Provider>
  );
}
