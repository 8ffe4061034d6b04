import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { TavimoAnalytics } from '#/analytics';
import { BlocProvider } from '#/bloc';
import { HomepagePlaylistsBloc } from '#/blocs/homepage_playlists/homepage_playlists_bloc';
import {
  LoadHomepagePlaylistsEvent,
  type HomepagePlaylistsEvent,
} from '#/blocs/homepage_playlists/homepage_playlists_event';
import {
  ErrorHomepagePlaylistsState,
  IdleHomepagePlaylistsState,
  LoadingHomepagePlaylistsState,
  SPOTLIGHT_SECTION,
  TRENDING_SECTION,
  type HomepagePlaylistsState,
} from '#/blocs/homepage_playlists/homepage_playlists_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { settings } from '#/config';
import type { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { PlaylistStatus, PlaylistWatchStatus, VideoProgress } from '#/history';
import { Playlist } from '#/models/playlist';
import { analyticsRecord } from '#/platform/firebase/analytics';
import { storeReviewRecord } from '#/platform/store_review';
import { openUrl } from '#/platform/url_opener';
import { PlaylistDetailsRouteArgs, PlaylistRouteArgs } from '#/router/route_args';

import { OnRecordingRouter, registerHistoryServices } from '../../test/page_harness';
import { recordingRouter } from '../../test/recording_router';
import { PlaylistDetailsPageArguments, PlaylistPageArguments } from './playlist_page_arguments';
import { HOT_FEED_TITLE, PlaylistsPage } from './playlists_page';

/* eslint-disable @typescript-eslint/no-require-imports */
// Analytics and the store review prompt use their recording stand-ins, as on the web.
jest.mock('#/platform/firebase/analytics', () => require('../platform/firebase/analytics.ts'));
jest.mock('#/platform/store_review', () => require('../platform/store_review.ts'));
jest.mock('#/platform/url_opener', () => ({
  ...jest.requireActual('#/platform/url_opener'),
  openUrl: jest.fn(() => Promise.resolve()),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const { unwatched: U, watched: W, newVideo: N } = VideoProgress;

/** The app-wide feed bloc with its state set by the test and its events recorded. */
class DrivenFeedBloc extends HomepagePlaylistsBloc {
  readonly events: HomepagePlaylistsEvent[] = [];
  override add(event: HomepagePlaylistsEvent): void {
    this.events.push(event);
  }
  set(state: HomepagePlaylistsState): void {
    this.emit(state);
  }
}

const playlist = (id: string, clips: number, spotlight = false) =>
  Playlist.fromRaw({
    id,
    title: `Playlist ${id}`,
    isSpotlight: spotlight,
    videos: Array.from({ length: clips }, (_, i) => ({ id: `${id}-c${i}`, position: i })),
  });

let feed: DrivenFeedBloc;
let db: TavimoDB;
let router: ReturnType<typeof recordingRouter>;

function show() {
  return render(
    <OnRecordingRouter router={router}>
      <BlocProvider entries={[{ type: HomepagePlaylistsBloc, value: feed }]}>
        <PlaylistsPage />
      </BlocProvider>
    </OnRecordingRouter>,
  );
}

const emptyFeed = () => new IdleHomepagePlaylistsState(new Map(), new Map(), new Map());

beforeEach(async () => {
  await AsyncStorage.clear();
  analyticsRecord.length = 0;
  storeReviewRecord.length = 0;
  ({ db } = await registerHistoryServices());
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  feed = new DrivenFeedBloc(new UserBloc());
  router = recordingRouter();
});

describe('PlaylistsPage', () => {
  it('shows the skeleton while loading and the error with "Retry" after a failure', () => {
    show();
    expect(screen.getByTestId('playlists-skeleton')).toBeTruthy();

    act(() =>
      feed.set(new ErrorHomepagePlaylistsState('No internet, please check your connection.')),
    );
    expect(screen.queryByTestId('playlists-skeleton')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(feed.events).toEqual([new LoadHomepagePlaylistsEvent()]);

    act(() => feed.set(new LoadingHomepagePlaylistsState()));
    expect(screen.getByTestId('playlists-skeleton')).toBeTruthy();
  });

  it('an empty feed still shows the title, the invitation and the bottom spacer, and pulls to refresh', () => {
    show();
    act(() => feed.set(emptyFeed()));

    expect(screen.getByLabelText(HOT_FEED_TITLE)).toBeTruthy();
    expect(screen.getByText('Check back soon for new clips\nand creator content.')).toBeTruthy();
    expect(screen.getByText('In the meantime join our discord.')).toBeTruthy();
    expect(screen.getByTestId('playlists-bottom-spacer').props.style).toMatchObject({ height: 64 });
    expect(screen.queryAllByTestId(/^playlist-card-/)).toHaveLength(0);

    act(() => {
      void screen.getByTestId('playlists-list').props.refreshControl.props.onRefresh();
    });
    expect(feed.events).toEqual([new LoadHomepagePlaylistsEvent()]);
  });

  it('"Join ZephLoom Discord" records the tap and opens the invitation', async () => {
    show();
    act(() => feed.set(emptyFeed()));
    fireEvent.press(screen.getByTestId('join-discord-button'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(settings.communityInviteUrl));
    expect(analyticsRecord).toContainEqual({
      kind: 'event',
      name: 'discord_prompt_join_click',
      params: {},
    });
  });

  it('shows one card per playlist, spotlight first, with its status text and count', () => {
    const s1 = playlist('s1', 3, true);
    const t1 = playlist('t1', 4);
    const missing = playlist('missing', 2);
    show();
    act(() =>
      feed.set(
        new IdleHomepagePlaylistsState(
          new Map([
            [SPOTLIGHT_SECTION, [s1]],
            [TRENDING_SECTION, [t1, missing]],
          ]),
          new Map([
            ['s1', [W, U, N]],
            ['t1', [W, W, W, U]],
          ]),
          new Map([
            ['s1', new PlaylistWatchStatus(PlaylistStatus.newVideos, '+1 new videos', 1, 1, 1 / 3)],
            ['t1', new PlaylistWatchStatus(PlaylistStatus.remaining, '1 video left', 3, 0, 0.75)],
          ]),
        ),
      ),
    );

    const cards = screen.getAllByTestId(/^playlist-card-(s1|t1|missing)$/);
    expect(cards.map((c) => c.props.testID)).toEqual([
      'playlist-card-s1',
      'playlist-card-t1',
      'playlist-card-missing',
    ]);
    const s1Status = within(screen.getByTestId('playlist-status-s1'));
    expect(s1Status.getByText('+1 new videos')).toHaveStyle({ color: '#F1C14D' });
    expect(s1Status.getByText('1/3')).toHaveStyle({ color: '#8C8797' });
    const t1Status = within(screen.getByTestId('playlist-status-t1'));
    expect(t1Status.getByText('1 video left')).toHaveStyle({ color: '#645F6D' });
    expect(t1Status.getByText('3/4')).toBeTruthy();
    // No status held: the neutral one, with a gold count.
    expect(within(screen.getByTestId('playlist-status-missing')).getByText('0/2')).toHaveStyle({
      color: '#F1C14D',
    });
  });

  it('Play opens the player at the first unwatched clip, and the review prompt follows its return', async () => {
    const t1 = playlist('t1', 4);
    const marks = [W, W, U, U];
    await AsyncStorage.setItem('video_views', '51');
    show();
    act(() =>
      feed.set(
        new IdleHomepagePlaylistsState(
          new Map([[TRENDING_SECTION, [t1]]]),
          new Map([['t1', marks]]),
          new Map(),
        ),
      ),
    );

    await act(async () => fireEvent.press(screen.getByTestId('playlist-play-t1')));

    expect(router.pushed.map((r) => r.routeName)).toEqual(['PlaylistRoute']);
    const args = (router.pushed[0].args as PlaylistRouteArgs).args as PlaylistPageArguments;
    expect(args).toMatchObject({ startIndex: 2, progress: marks, fetch: true, type: 'playlist' });
    expect(args.playlist).toBe(t1);
    await waitFor(async () => expect(await db.getPlaylistClickDate('t1')).not.toBeNull());
    await waitFor(() => expect(storeReviewRecord).toHaveLength(1));
    expect(analyticsRecord.map((e) => e.name)).toContain('ask_for_review');
  });

  it('a tap elsewhere on the card opens the details with the card’s playlist and marks', async () => {
    const t1 = playlist('t1', 2);
    show();
    act(() =>
      feed.set(
        new IdleHomepagePlaylistsState(
          new Map([[TRENDING_SECTION, [t1]]]),
          new Map([['t1', [W, U]]]),
          new Map(),
        ),
      ),
    );
    await act(async () => fireEvent.press(screen.getByTestId('playlist-card-body-t1')));

    expect(router.pushed.map((r) => r.routeName)).toEqual(['PlaylistDetailsRoute']);
    const args = (router.pushed[0].args as PlaylistDetailsRouteArgs).args;
    expect(args).toEqual(new PlaylistDetailsPageArguments(t1, [W, U]));
    expect(storeReviewRecord).toHaveLength(0);
  });
});
