import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TavimoAppData } from '#/app_data';
import { CreatorProfileBloc } from '#/blocs/creator_profile/creator_profile_bloc';
import {
  LoadCreatorProfileEvent,
  type CreatorProfileEvent,
} from '#/blocs/creator_profile/creator_profile_event';
import {
  ErorrCreatorProfileState,
  IdleCreatorProfileState,
  LoadingCreatorProfileState,
  NextPageLoadingCreatorProfileState,
  type CreatorProfileState,
} from '#/blocs/creator_profile/creator_profile_state';
import { GameBloc } from '#/blocs/game/game_bloc';
import { LoadGameEvent, type GameEvent } from '#/blocs/game/game_event';
import {
  ErrorGameState,
  FinishedGameState,
  LoadingGameState,
  type GameState,
} from '#/blocs/game/game_state';
import { VideoProgress } from '#/history';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import type { JsonMap } from '#/models/record_reader';

import { OnRecordingRouter, PlaylistApi, registerHistoryServices } from '../../test/page_harness';
import { recordingRouter } from '../../test/recording_router';
import { PlaylistPage, PlaylistPageArguments, startIndexFor } from './playlist_page';

// The pager is replaced by a probe that shows what the page handed it.
jest.mock('./videos_list_page', () => {
  const { Text: ProbeText } = jest.requireActual('react-native');
  return {
    VideosListPage: (props: Record<string, unknown>) => {
      const playlist = props.playlist as { id: string; videos: { id: string }[] };
      const owner = (props.owner as { state: object } | undefined)?.state;
      return (
        <ProbeText testID="pager">
          {JSON.stringify({
            playlist: playlist.id,
            clips: playlist.videos.map((v) => v.id),
            startIndex: props.startIndex,
            type: props.type,
            progress: props.progress,
            owner: owner?.constructor.name ?? null,
          })}
        </ProbeText>
      );
    },
  };
});

const { unwatched: U, watched: W } = VideoProgress;

function record(id: string, clips: number): JsonMap {
  return {
    id,
    title: `Playlist ${id}`,
    videos: Array.from({ length: clips }, (_, i) => ({ id: `${id}-c${i}`, position: i })),
  };
}
const playlist = (id: string, clips: number) => Playlist.fromRaw(record(id, clips));

/** Test doubles of the borrowed feeds: the test sets their state and reads their events. */
class CreatorProfileDouble extends CreatorProfileBloc {
  readonly events: CreatorProfileEvent[] = [];
  constructor(state: CreatorProfileState) {
    super('creator-1');
    this.emit(state);
  }
  override add(event: CreatorProfileEvent): void {
    this.events.push(event);
  }
  set(state: CreatorProfileState): void {
    this.emit(state);
  }
}

class GameDouble extends GameBloc {
  readonly events: GameEvent[] = [];
  constructor(state: GameState) {
    super('g1', state, api, new TavimoAppData());
  }
  override add(event: GameEvent): void {
    this.events.push(event);
  }
  set(state: GameState): void {
    this.emit(state);
  }
}

let api: PlaylistApi;
const router = recordingRouter();

function show(args: object) {
  return render(
    <OnRecordingRouter router={router}>
      <PlaylistPage args={args} />
    </OnRecordingRouter>,
  );
}

const pager = () => JSON.parse(String(screen.getByTestId('pager').props.children));

const args = (fields: Partial<ConstructorParameters<typeof PlaylistPageArguments>[0]>) =>
  new PlaylistPageArguments({
    playlist: playlist('p', 6),
    startIndex: 0,
    progress: [],
    fetch: false,
    type: 'playlist',
    ...fields,
  });

beforeEach(async () => {
  api = new PlaylistApi();
  await registerHistoryServices(api);
});

describe('PlaylistPage with its own PlaylistBloc', () => {
  it('shows the loading page, then the pager over the refetched playlist; the start index is clamped to it', async () => {
    let answer: (raw: JsonMap) => void = () => undefined;
    api.getPlaylistById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The opener counted 6 clips and marks the first 5 watched; the backend now holds 3.
    show(args({ fetch: true, startIndex: 5, progress: [W, W, W, W, W, U] }));

    expect(screen.getByTestId('loading-scaffold')).toBeTruthy();
    await waitFor(() => expect(api.getPlaylistById).toHaveBeenCalledWith('p'));
    await act(async () => answer(record('p', 3)));

    expect(pager()).toEqual({
      playlist: 'p',
      clips: ['p-c0', 'p-c1', 'p-c2'],
      startIndex: 2,
      type: 'playlist',
      progress: [U, U, U],
      owner: null,
    });
  });

  it('shows the error page after a failed refetch; "Retry" loads again', async () => {
    api.getPlaylistById.mockRejectedValueOnce('The playlist could not be loaded');
    api.getPlaylistById.mockResolvedValueOnce(record('p', 6));
    show(args({ fetch: true, startIndex: 1 }));

    expect(await screen.findByText('The playlist could not be loaded')).toBeTruthy();
    expect(screen.getByTestId('playlist-error-page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));

    expect(api.getPlaylistById).toHaveBeenCalledTimes(2);
    expect(pager()).toMatchObject({ clips: expect.any(Array), startIndex: 1 });
  });

  it('the error page’s back control pops the page', async () => {
    const pop = jest.spyOn(router, 'pop');
    api.getPlaylistById.mockRejectedValue(new Error('down'));
    show(args({ fetch: true }));
    fireEvent.press(await screen.findByTestId('playlist-error-back'));
    expect(pop).toHaveBeenCalled();
  });
});

describe('PlaylistPage without fetching', () => {
  it.each<[string, Partial<ConstructorParameters<typeof PlaylistPageArguments>[0]>, number]>([
    ['at the start index', { startIndex: 4 }, 4],
    ['at the clip with the given id', { startIndex: 4, videoId: 'p-c2' }, 2],
    ['at 0 when the clip id is not in the playlist', { startIndex: 4, videoId: 'gone' }, 0],
  ])('plays the given playlist at once %s, without marks', (_case, fields, start) => {
    show(args({ ...fields, progress: [W, W], type: 'search' }));
    expect(pager()).toMatchObject({
      playlist: 'p',
      startIndex: start,
      type: 'search',
      progress: [],
    });
    expect(api.getPlaylistById).not.toHaveBeenCalled();
  });

  it('shows an empty page for arguments of another kind', () => {
    show({});
    expect(screen.queryByTestId('pager')).toBeNull();
  });
});

describe('PlaylistPage following a borrowed bloc', () => {
  const profile = Profile.fromPartnerID('creator-1', 'nova');
  const creatorClips = playlist('creator', 4);

  it('follows the creator profile: loading, error with "Retry" to the profile, then the pager', async () => {
    const bloc = new CreatorProfileDouble(new LoadingCreatorProfileState());
    const view = show(
      args({ creatorProfileBloc: bloc, videoId: 'creator-c3', type: 'creator_page' }),
    );
    expect(screen.getByTestId('loading-scaffold')).toBeTruthy();

    act(() => bloc.set(new ErorrCreatorProfileState('Could not load')));
    fireEvent.press(screen.getByText('Retry'));
    expect(bloc.events).toEqual([new LoadCreatorProfileEvent()]);

    act(() => bloc.set(new NextPageLoadingCreatorProfileState(profile, creatorClips)));
    expect(pager()).toEqual({
      playlist: 'creator',
      clips: ['creator-c0', 'creator-c1', 'creator-c2', 'creator-c3'],
      startIndex: 3,
      type: 'creator_page',
      progress: [],
      owner: 'NextPageLoadingCreatorProfileState',
    });
    expect(api.getPlaylistById).not.toHaveBeenCalled();

    view.unmount();
    expect(bloc.isClosed).toBe(false);
  });

  it('follows the game: "Retry" reloads the game, never a playlist', () => {
    const bloc = new GameDouble(new ErrorGameState(new Error('x')));
    show(args({ gameBloc: bloc, startIndex: 1, type: 'game_page' }));
    fireEvent.press(screen.getByText('Retry'));
    expect(bloc.events).toEqual([new LoadGameEvent()]);

    act(() =>
      bloc.set(
        new FinishedGameState(Game.fromRaw({ id: 'g1', name: 'Neon Drift' }), playlist('g', 3)),
      ),
    );
    expect(pager()).toMatchObject({ playlist: 'g', startIndex: 1, owner: 'FinishedGameState' });

    act(() => bloc.set(new LoadingGameState()));
    expect(screen.getByTestId('loading-scaffold')).toBeTruthy();
  });

  it('an Idle creator profile state is preferred over a game bloc', () => {
    const creator = new CreatorProfileDouble(new IdleCreatorProfileState(profile, creatorClips));
    const game = new GameDouble(new LoadingGameState());
    show(args({ creatorProfileBloc: creator, gameBloc: game }));
    expect(pager()).toMatchObject({ playlist: 'creator', owner: 'IdleCreatorProfileState' });
  });
});

describe('startIndexFor', () => {
  it.each<[string, number, string | undefined, number, number]>([
    ['an index inside the playlist', 2, undefined, 5, 2],
    ['an index past the end', 9, undefined, 5, 4],
    ['a negative index', -1, undefined, 5, 0],
    ['an empty playlist', 3, undefined, 0, 0],
    ['a clip id found', 0, 'p-c3', 5, 3],
  ])('%s', (_case, startIndex, videoId, clips, expected) => {
    expect(startIndexFor(args({ startIndex, videoId }), playlist('p', clips))).toBe(expected);
  });
});
