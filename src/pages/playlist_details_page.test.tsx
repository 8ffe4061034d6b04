import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { settings } from '#/config';
import { VideoProgress, type TavimoHistory } from '#/history';
import { Playlist } from '#/models/playlist';
import type { JsonMap } from '#/models/record_reader';
import { appStorage } from '#/platform/firebase/storage';
import { shareText } from '#/platform/share';
import type { PlaylistRouteArgs } from '#/router/route_args';

import { OnRecordingRouter, PlaylistApi, registerHistoryServices } from '../../test/page_harness';
import { recordingRouter } from '../../test/recording_router';
import { PlaylistDetailsPage, playlistShareLink } from './playlist_details_page';
import {
  PlaylistDetailsPageArguments,
  type PlaylistPageArguments,
} from './playlist_page_arguments';

jest.mock('#/platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));

const { unwatched: U, watched: W } = VideoProgress;

function record(id: string, clips: number): JsonMap {
  return {
    id,
    title: `Playlist ${id}`,
    description: 'The best last-second saves.',
    slug: 'clutch-kings',
    videos: Array.from({ length: clips }, (_, i) => ({
      id: `${id}-c${i}`,
      position: i,
      description: `Clip ${i}`,
    })),
  };
}

let api: PlaylistApi;
let history: TavimoHistory;
let router: ReturnType<typeof recordingRouter>;

const opened = Playlist.fromRaw(record('p', 4));

function show(progress = [W, U, U, U]) {
  return render(
    <OnRecordingRouter router={router}>
      <PlaylistDetailsPage
        storage={appStorage() as never}
        args={new PlaylistDetailsPageArguments(opened, progress)}
      />
    </OnRecordingRouter>,
  );
}

const status = () => within(screen.getByTestId('details-status'));
const pushedArgs = (i = 0) =>
  (router.pushed[i].args as PlaylistRouteArgs).args as PlaylistPageArguments;

beforeEach(async () => {
  api = new PlaylistApi();
  ({ history } = await registerHistoryServices(api));
  router = recordingRouter();
});

describe('PlaylistDetailsPage', () => {
  it('shows the caller’s marks under the spinner, then the refetched rows with their marks', async () => {
    let answer: (raw: JsonMap) => void = () => undefined;
    api.getPlaylistById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();

    expect(screen.getByText('Playlist p')).toBeTruthy();
    expect(status().getByText('3 videos left')).toBeTruthy();
    expect(status().getByText('1/4')).toBeTruthy();
    expect(screen.getByTestId('tavimo-loader')).toBeTruthy();
    expect(screen.queryByTestId('playlist-details-videos')).toBeNull();

    // The backend now holds 5 clips; the second one was watched here before.
    await history.reportVideoWatched(opened, opened.videos[1]);
    await act(async () => answer(record('p', 5)));

    expect(screen.getByText('The best last-second saves.')).toBeTruthy();
    expect(screen.getAllByTestId(/^details-row-\d+$/)).toHaveLength(5);
    expect(screen.queryByTestId('details-row-0-watched')).toBeNull();
    expect(screen.getByTestId('details-row-1-watched')).toBeTruthy();
    expect(status().getByText('4 videos left')).toBeTruthy();
    // The count is out of the clips of the playlist the page was opened with.
    expect(status().getByText('1/4')).toBeTruthy();
  });

  it('keeps the header after a failed refetch; "Retry" refetches', async () => {
    api.getPlaylistById.mockRejectedValueOnce('No internet, please check your connection.');
    api.getPlaylistById.mockResolvedValueOnce(record('p', 4));
    show();
    expect(await screen.findByText('No internet, please check your connection.')).toBeTruthy();
    expect(status().getByText('3 videos left')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByTestId('details-row-3')).toBeTruthy();
  });

  it('a row plays the refetched playlist from that clip; the play button from the first unwatched', async () => {
    api.getPlaylistById.mockResolvedValue(record('p', 4));
    show([W, W, U, U]);
    await screen.findByTestId('details-row-3');

    await act(async () => fireEvent.press(screen.getByTestId('details-row-3')));
    await act(async () => fireEvent.press(screen.getByTestId('details-play')));

    expect(router.pushed.map((r) => r.routeName)).toEqual(['PlaylistRoute', 'PlaylistRoute']);
    expect(pushedArgs(0)).toMatchObject({ startIndex: 3, fetch: true, type: 'playlist' });
    expect(pushedArgs(0).playlist).not.toBe(opened);
    expect(pushedArgs(1)).toMatchObject({ startIndex: 0, fetch: true, type: 'playlist' });
    expect(pushedArgs(1).playlist).toBe(opened);
  });

  it('shares the playlist’s link, and the back button pops the page', async () => {
    api.getPlaylistById.mockResolvedValue(record('p', 4));
    const pop = jest.spyOn(router, 'pop');
    show();
    fireEvent.press(screen.getByTestId('details-share'));
    expect(shareText).toHaveBeenCalledWith(`${settings.webBaseUrl}playlist/clutch-kings`);
    fireEvent.press(screen.getByTestId('details-back'));
    expect(pop).toHaveBeenCalled();
    await waitFor(() => expect(api.getPlaylistById).toHaveBeenCalled());
  });

  it('hides share and play as soon as the header scrolls', async () => {
    api.getPlaylistById.mockResolvedValue(record('p', 4));
    show();
    fireEvent.scroll(screen.getByTestId('playlist-details-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 1 } },
    });
    expect(screen.queryByTestId('details-share')).toBeNull();
    expect(screen.queryByTestId('details-play')).toBeNull();
    await waitFor(() => expect(api.getPlaylistById).toHaveBeenCalled());
  });
});

describe('playlistShareLink', () => {
  it('is the web address, "playlist/" and the slug, encoded', () => {
    expect(playlistShareLink('a b')).toBe(`${settings.webBaseUrl}playlist/a%20b`);
  });
});
