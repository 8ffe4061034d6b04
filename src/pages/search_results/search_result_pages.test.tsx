import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  ErrorSearchState,
  IdleSearchState,
  LoadingSearchState,
  SearchPlaylistsData,
} from '#/blocs/search/search_state';
import { TavimoColors } from '#/colors';
import { VideoProgress } from '#/history';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import { Tag } from '#/models/tag';
import { Video } from '#/models/video';
import type { PlaylistRouteArgs } from '#/router/route_args';
import { TavimoTypography } from '#/typography';

import { followsHarness, type Follows } from '../../../test/follows_harness';
import type { PlaylistPageArguments } from '../playlist_page_arguments';
import {
  SearchResultGamesPage,
  SearchResultTagsPage,
  SearchResultTopPage,
  SearchResultVideosPage,
  videoCountText,
} from './search_result_pages';

const { unwatched: U, watched: W } = VideoProgress;

const clips = (n: number) =>
  Array.from({ length: n }, (_, i) => Video.fromMap({ id: `c${i}`, description: `clip ${i}` }));
const game = (i: number) => Game.fromRaw({ id: `g${i}`, name: `Game ${i}`, videoCount: 1 });
const tag = (id: string, videoCount: number) => Tag.fromRaw({ id, name: id, videoCount });
const playlist = (id: string, n: number) =>
  Playlist.fromRaw({ id, title: id, videos: clips(n).map((c) => ({ id: `${id}-${c.id}` })) });

function idle(
  fields: Partial<{
    videos: Video[];
    creators: Profile[];
    tags: Tag[];
    games: Game[];
    playlists: Playlist[];
    progress: Map<string, VideoProgress[]>;
  }> = {},
) {
  return new IdleSearchState(
    fields.videos ?? [],
    fields.creators ?? [],
    fields.tags ?? [],
    fields.games ?? [],
    new SearchPlaylistsData(fields.playlists ?? [], fields.progress ?? new Map(), new Map()),
    'clutch',
  );
}

let follows: Follows;
beforeEach(() => {
  follows = followsHarness();
});
afterEach(() => follows.close());

const opened = () => follows.router.pushed.map((route) => route.routeName);
const lastPlay = () =>
  (follows.router.pushed.at(-1)?.args as PlaylistRouteArgs).args as PlaylistPageArguments;

describe('the "All" tab', () => {
  it.each([
    [2, ['c0', 'c1'], 1],
    [7, ['c0', 'c1', 'c2'], 2],
  ])(
    'with %i clips shows %j, only the last without divider; a tap plays all from its index',
    async (n, shown, tapped) => {
      render(
        <SearchResultTopPage
          state={idle({ videos: clips(n) })}
          onRetry={jest.fn()}
          onViewAll={jest.fn()}
        />,
        {
          wrapper: follows.Wrapper,
        },
      );
      expect(screen.queryAllByTestId(/^search-top-video-\d$/)).toHaveLength(shown.length);
      expect(screen.getAllByText(/^clip \d$/).map((t) => t.props.children)).toEqual(
        shown.map((id) => `clip ${id.slice(1)}`),
      );
      // The divider is the row's last child; the last row shown has none.
      const children = (i: number) => screen.getByTestId(`search-top-video-${i}`).children.length;
      expect(children(shown.length - 1)).toBe(children(0) - 1);

      await act(async () => fireEvent.press(screen.getByTestId(`search-top-video-${tapped}`)));
      expect(opened()).toEqual(['PlaylistRoute']);
      const args = lastPlay();
      expect(args.startIndex).toBe(tapped);
      expect(args.playlist.videos.map((v) => v.id)).toEqual(clips(n).map((c) => c.id));
      expect(args.playlist.title).toBe('clutch');
      expect([args.type, args.fetch, args.progress]).toEqual(['search', false, []]);
    },
  );

  it('caps every kind at three, leaves empty game slots and jumps to the section’s tab', () => {
    const onViewAll = jest.fn();
    render(
      <SearchResultTopPage
        state={idle({
          creators: [1, 2, 3, 4].map((i) => Profile.fromRaw({ id: `u${i}`, username: `u${i}` })),
          games: [game(0)],
          tags: [tag('a', 1), tag('b', 2), tag('c', 3), tag('d', 4)],
          playlists: [1, 2, 3, 4].map((i) => playlist(`p${i}`, 1)),
        })}
        onRetry={jest.fn()}
        onViewAll={onViewAll}
      />,
      { wrapper: follows.Wrapper },
    );
    expect(screen.queryAllByTestId(/^creator-tile-u\d$/)).toHaveLength(3);
    expect(screen.queryAllByTestId(/^search-tag-[a-d]$/)).toHaveLength(3);
    expect(screen.queryAllByTestId(/^playlist-item-p\d$/)).toHaveLength(3);
    expect(screen.queryAllByTestId(/^search-game-g\d$/)).toHaveLength(1);
    expect(screen.getByTestId('search-top-game-slot-1').children).toHaveLength(0);
    expect(screen.queryByText('Videos')).toBeNull();
    fireEvent.press(screen.getByTestId('search-section-Creators'));
    fireEvent.press(screen.getByTestId('search-section-Playlists'));
    expect(onViewAll.mock.calls).toEqual([[2], [5]]);
  });

  it.each([
    ['no marks', undefined, 0],
    ['all watched', [W, W, W], 0],
    ['first two watched', [W, W, U], 2],
  ])('a playlist with %s starts at clip %#', async (_name, marks, start) => {
    const p = playlist('p', 3);
    const progress = new Map(marks ? [['p', marks]] : []);
    render(
      <SearchResultTopPage
        state={idle({ playlists: [p], progress })}
        onRetry={jest.fn()}
        onViewAll={jest.fn()}
      />,
      { wrapper: follows.Wrapper },
    );
    await act(async () => fireEvent.press(screen.getByTestId('playlist-item-p')));
    expect(lastPlay().startIndex).toBe(start);
    expect(lastPlay().playlist).toBe(p);
  });

  it('shows "No results found" when every kind is empty', () => {
    render(<SearchResultTopPage state={idle()} onRetry={jest.fn()} onViewAll={jest.fn()} />, {
      wrapper: follows.Wrapper,
    });
    screen.getByText('No results found');
  });
});

describe('the full tabs', () => {
  it.each([
    [0, '0 video'],
    [1, '1 video'],
    [2, '2 videos'],
    [12, '12 videos'],
  ])('counts %i clips as %j', (n, text) => expect(videoCountText(n)).toBe(text));

  it('lists tags with their counts and opens a tag’s clips', async () => {
    render(
      <SearchResultTagsPage
        state={idle({ tags: [tag('one', 1), tag('two', 2)] })}
        onRetry={jest.fn()}
      />,
      {
        wrapper: follows.Wrapper,
      },
    );
    screen.getByText('All Tags');
    screen.getByText('1 video');
    screen.getByText('2 videos');
    // The pill is the clip area's tag pill: "#name" in the small regular face, light grey.
    expect(StyleSheet.flatten(screen.getByText('#one').props.style)).toMatchObject({
      ...TavimoTypography.footnoteRegular,
      color: TavimoColors.materialBase[100],
    });
    await act(async () => fireEvent.press(screen.getByText('#two')));
    expect(String(follows.router.pushed.at(-1)?.args)).toContain('tagId: two');
  });

  it('renders only the first rows of a long clip list', () => {
    render(<SearchResultVideosPage state={idle({ videos: clips(200) })} onRetry={jest.fn()} />, {
      wrapper: follows.Wrapper,
    });
    screen.getByText('All Videos');
    const rows = screen.queryAllByTestId(/^search-video-\d+$/).length;
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(50);
  });

  it('opens a game from the grid', async () => {
    render(
      <SearchResultGamesPage state={idle({ games: [game(0), game(1)] })} onRetry={jest.fn()} />,
      {
        wrapper: follows.Wrapper,
      },
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Game 1')));
    expect(String(follows.router.pushed.at(-1)?.args)).toContain('gameId: g1');
  });

  it.each([
    [SearchResultVideosPage, 'No videos found'],
    [SearchResultTagsPage, 'No tags found'],
    [SearchResultGamesPage, 'No games found'],
  ])('%p shows its own empty text', (Page, text) => {
    render(<Page state={idle()} onRetry={jest.fn()} />, { wrapper: follows.Wrapper });
    screen.getByText(text);
  });

  it('shows the spinner while loading and the error view with Retry after a failure', () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <SearchResultVideosPage state={new LoadingSearchState()} onRetry={onRetry} />,
      {
        wrapper: follows.Wrapper,
      },
    );
    screen.getByTestId('tavimo-loader');
    rerender(
      <SearchResultVideosPage state={new ErrorSearchState(new Error('boom'))} onRetry={onRetry} />,
    );
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
