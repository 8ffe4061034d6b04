import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import type { JsonMap } from '#/models/record_reader';
import { Video } from '#/models/video';
import { HttpClient } from '#/platform/http';

import { OnRecordingRouter, registerHistoryServices } from '../../test/page_harness';
import { recordingRouter } from '../../test/recording_router';
import { liveFakePlayers, resetFakePlayers } from '../../test/video_player_double';
import { TrendingPlaylistPage } from './trending_playlist_page';
import { TrendingVideosPage } from './trending_videos_page';
import { TrendingVideosPageArgs } from '#/router/trending_videos_page_args';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('#/platform/video_player', () => require('../../test/video_player_double'));
jest.mock('#/platform/video_player_view', () => require('../../test/video_player_double'));
jest.mock('#/platform/firebase/analytics', () => require('../platform/firebase/analytics.ts'));
/* eslint-enable @typescript-eslint/no-require-imports */

class TrendingApi extends TavimoApi {
  readonly getTrendingVideosV2 = jest.fn<Promise<JsonMap>, []>();
  readonly trendingGameUploadsPaged = jest.fn<Promise<JsonMap>, [number]>(async () => ({}));
  constructor() {
    super('127.0.0.1:1', new HttpClient());
  }
}

const raw = (i: number) => ({ id: `clip${i}`, location: { '720': `http://media/${i}.webm` } });
const clips = (n: number) => Array.from({ length: n }, (_, i) => Video.fromMap(raw(i)));
const playing = () =>
  liveFakePlayers()
    .filter((p) => p.isPlaying())
    .map((p) => p.url);
const game = new Game({
  id: 'g1',
  name: 'Rally',
  videoCount: 6,
  followers: 0,
  gameDescription: '',
});

let api: TrendingApi;
const router = Object.assign(recordingRouter(), { pop: jest.fn(() => true) });

/** On a tab's stack, on a phone whose status bar is 47 high. */
function OnRouter({ children }: { children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 34, left: 0, right: 0 }}>
      <OnRecordingRouter router={router}>{children}</OnRecordingRouter>
    </SafeAreaInsetsContext.Provider>
  );
}

beforeEach(async () => {
  api = new TrendingApi();
  await registerHistoryServices(api);
  // As after the start: the stored quality key is known.
  await getIt.registerSingleton(TavimoAppData, new TavimoAppData()).whenVideoQualityKeyLoaded();
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  resetFakePlayers();
});

describe('TrendingVideosPage', () => {
  it("opens at the tapped tile under the game's name and, near the end, asks from the row's length", async () => {
    const view = render(
      <TrendingVideosPage args={new TrendingVideosPageArgs(game, clips(6), 3)} />,
    );
    expect(screen.getByText('Rally')).toBeTruthy();
    expect(playing()).toEqual(['http://media/3.webm']);
    await waitFor(() => expect(api.trendingGameUploadsPaged).toHaveBeenCalledWith(6));
    view.unmount();
  });
});

describe('TrendingPlaylistPage', () => {
  it('shows the loading scaffold while the clips load', () => {
    api.getTrendingVideosV2.mockReturnValue(new Promise(() => undefined));
    const view = render(<TrendingPlaylistPage startingVideoId="nowhere" />);
    expect(screen.getByTestId('loading-scaffold')).toBeTruthy();
    view.unmount();
  });

  it('an empty answer shows "Empty ;(" without "Retry"; a failure shows "Retry"', async () => {
    api.getTrendingVideosV2.mockResolvedValue({});
    const view = render(<TrendingPlaylistPage />, { wrapper: OnRouter });
    await screen.findByText('Empty ;(');
    expect(screen.queryByText('Retry')).toBeNull();
    view.unmount();
    api.getTrendingVideosV2.mockRejectedValue(new Error('offline'));
    const failed = render(<TrendingPlaylistPage />, { wrapper: OnRouter });
    await screen.findByText('Retry');
    failed.unmount();
  });

  it.each([
    ['empty', async () => ({})],
    [
      'failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])(
    'the %s page has the back bar below the status bar, and it goes back',
    async (_name, answer) => {
      api.getTrendingVideosV2.mockImplementation(answer);
      router.pop.mockClear();
      render(<TrendingPlaylistPage />, { wrapper: OnRouter });
      const bar = await screen.findByTestId('plain-back-bar');
      expect(StyleSheet.flatten(bar.props.style).paddingTop).toBe(47);
      fireEvent.press(screen.getByTestId('plain-back-bar-back'));
      expect(router.pop).toHaveBeenCalledTimes(1);
    },
  );
});
