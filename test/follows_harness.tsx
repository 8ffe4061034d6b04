// Shared set-up of the follow controls' and the following page's view tests: the two app-wide
// follow blocs over a backend client whose follow calls the test answers, analytics that records,
// and a router that records what is opened.
import React, { type ReactNode } from 'react';

import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { BlocProvider } from '#/bloc';
import { FollowingCreatorsBloc } from '#/blocs/following_creators/following_creators_bloc';
import { FollowingGamesBloc } from '#/blocs/following_games/following_games_bloc';
import { SnackbarBloc } from '#/blocs/snackbar/snackbar_bloc';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import type { JsonMap } from '#/models/record_reader';
import { appAnalytics, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import { HttpClient } from '#/platform/http';

import { DrivenUserBloc } from './driven_user_bloc';
import { OnRecordingRouter } from './page_harness';
import { recordingRouter, type RecordingRouter } from './recording_router';

/** The backend client with the follow calls answered by the test (all succeed with {} by default). */
class FollowsApi extends TavimoApi {
  readonly getUserFollowing = jest.fn<Promise<unknown[]>, []>(async () => []);
  readonly getSavedGames = jest.fn<Promise<unknown[]>, []>(async () => []);
  readonly followUser = jest.fn<Promise<JsonMap>, [string]>(async () => ({}));
  readonly unfollowUser = jest.fn<Promise<JsonMap>, [string]>(async () => ({}));
  readonly followGame = jest.fn<Promise<JsonMap>, [string]>(async () => ({}));
  readonly unfollowGame = jest.fn<Promise<JsonMap>, [string]>(async () => ({}));
  constructor() {
    // Every other call goes to a port nothing listens on and fails.
    super('127.0.0.1:1', new HttpClient());
  }
}

export interface Follows {
  api: FollowsApi;
  creators: FollowingCreatorsBloc;
  games: FollowingGamesBloc;
  /** The user state the follow blocs follow (nobody signed in until a test drives one). */
  userBloc: DrivenUserBloc;
  snackbar: SnackbarBloc;
  router: RecordingRouter & { pop: jest.Mock };
  /** The blocs' provider over a page on the recording router. */
  Wrapper: (props: { children: ReactNode }) => React.JSX.Element;
  close(): Promise<void>;
}

export function followsHarness(): Follows {
  const api = new FollowsApi();
  const analytics = new TavimoAnalytics(appAnalytics());
  // The views under test find the same client and analytics in the locator.
  getIt.reset();
  getIt.registerSingleton(TavimoApi, api);
  getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  getIt.registerSingleton(TavimoAnalytics, analytics);
  resetAnalyticsRecord();
  const userBloc = new DrivenUserBloc();
  const snackbar = new SnackbarBloc(60_000);
  const creators = new FollowingCreatorsBloc(userBloc, () => snackbar, api, analytics);
  const games = new FollowingGamesBloc(userBloc, () => snackbar, api, analytics);
  const router = Object.assign(recordingRouter(), { pop: jest.fn(() => true) });
  const entries = [
    { type: FollowingCreatorsBloc, value: creators },
    { type: FollowingGamesBloc, value: games },
    { type: SnackbarBloc, value: snackbar },
  ];
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <BlocProvider entries={entries}>
        <OnRecordingRouter router={router}>{children}</OnRecordingRouter>
      </BlocProvider>
    );
  }
  return {
    api,
    creators,
    games,
    userBloc,
    snackbar,
    router,
    Wrapper,
    close: async () => {
      await Promise.all([creators.close(), games.close(), userBloc.close(), snackbar.close()]);
    },
  };
}
