import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TavimoApi } from '#/api';
import { HttpClient } from '#/platform/http';
import type { TavimoHistory } from '#/history';
import { Playlist } from '#/models/playlist';
import type { JsonMap } from '#/models/record_reader';

import { OnRecordingRouter, registerHistoryServices } from '../../test/page_harness';
import { recordingRouter } from '../../test/recording_router';
import { DeeplinkPlaylistPage } from './deeplink_playlist_page';

// The pager is replaced by a probe that shows what the page handed it.
jest.mock('./videos_list_page', () => {
  const { Text: ProbeText } = jest.requireActual('react-native');
  return {
    VideosListPage: (props: Record<string, unknown>) => {
      const playlist = props.playlist as { id: string };
      return (
        <ProbeText testID="pager">
          {JSON.stringify({
            playlist: playlist.id,
            startIndex: props.startIndex,
            type: props.type,
            progress: props.progress,
          })}
        </ProbeText>
      );
    },
  };
});

/** The backend client with the read by slug answered by the test. */
class SlugApi extends TavimoApi {
  readonly getPlaylistBySlug = jest.fn<Promise<JsonMap>, [string]>();
  constructor() {
    super('127.0.0.1:1', new HttpClient());
  }
}

const CLIPS = ['c0', 'c1', 'dup', 'c3', 'dup'];
const record: JsonMap = {
  id: 'pl-1',
  title: 'Linked',
  videos: CLIPS.map((id, position) => ({ id, position })),
};

let api: SlugApi;
let history: TavimoHistory;

beforeEach(async () => {
  api = new SlugApi();
  ({ history } = await registerHistoryServices(api));
});

function show(startVideoId: string | undefined) {
  return render(
    <OnRecordingRouter router={recordingRouter()}>
      <DeeplinkPlaylistPage playlistSlug="linked" startVideoId={startVideoId} />
    </OnRecordingRouter>,
  );
}

async function pager(): Promise<{ startIndex: number; type: string; progress: string[] }> {
  const probe = await screen.findByTestId('pager');
  return JSON.parse(String(probe.props.children));
}

describe('DeeplinkPlaylistPage', () => {
  it.each<[string, string | undefined, number]>([
    ['no start clip', undefined, 0],
    ['a start clip', 'c3', 3],
    ['a start clip not in the playlist', 'zz', 0],
    ['a start clip that occurs twice: its first place', 'dup', 2],
  ])('%s → index %d', async (_case, startVideoId, index) => {
    api.getPlaylistBySlug.mockResolvedValue(record);
    show(startVideoId);
    expect(screen.getByTestId('loading-scaffold')).toBeTruthy();
    const shown = await pager();
    expect(shown).toMatchObject({ startIndex: index, type: 'playlist' });
    expect(shown.progress).toHaveLength(CLIPS.length);
    expect(api.getPlaylistBySlug).toHaveBeenCalledWith('linked');
  });

  it('a clip watched while it plays: new marks, the same start clip', async () => {
    api.getPlaylistBySlug.mockResolvedValue(record);
    show('c3');
    expect((await pager()).progress[1]).not.toBe('watched');
    const playlist = Playlist.fromRaw(record);
    await act(() => history.reportVideoWatched(playlist, playlist.videos[1]));
    await waitFor(async () => expect((await pager()).progress[1]).toBe('watched'));
    expect((await pager()).startIndex).toBe(3);
  });

  it('a failed read shows the error with Retry, which loads again', async () => {
    api.getPlaylistBySlug.mockRejectedValueOnce(new Error('down')).mockResolvedValue(record);
    show(undefined);
    const retry = await screen.findByText('Retry');
    expect(screen.getByTestId('playlist-error-page')).toBeTruthy();
    fireEvent.press(retry);
    expect(await pager()).toMatchObject({ startIndex: 0 });
    expect(api.getPlaylistBySlug).toHaveBeenCalledTimes(2);
  });

  it('leaving the page stops listening to the history', async () => {
    api.getPlaylistBySlug.mockResolvedValue(record);
    const view = show(undefined);
    await pager();
    const spy = jest.spyOn(history, 'calculateVideoProgress');
    view.unmount();
    const playlist = Playlist.fromRaw(record);
    await history.reportVideoWatched(playlist, playlist.videos[0]);
    expect(spy).not.toHaveBeenCalled();
  });
});
