/*
 * Renders the Discover page, and its carousel alone, against a bloc whose states the tests set by
 * hand. The follows harness supplies the wrapper and a router that records pushes, so navigation
 * is checked by reading the first pushed route and its arguments. Each test gets a fresh harness
 * and blocs. The carousel group adds fake timers, because its clock starts counting on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '#/bloc';
import { ExploreBloc } from '#/blocs/explore/explore_bloc';
import { LoadExploreEvent } from '#/blocs/explore/explore_event';
import {
  ErrorExploreState,
  IdleExploreState,
  LoadingExploreState,
  type ExploreState,
} from '#/blocs/explore/explore_state';
import { getIt } from '#/getit';
import { TavimoHistory } from '#/history';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import { Video } from '#/models/video';
import { analyticsRecord } from '#/platform/firebase/analytics';
import {
  CreatorProfileRoute,
  PlaylistRoute,
  SearchInputRoute,
  TrendingVideosRoute,
} from '#/router/routes';

import { DrivenUserBloc } from '../../test/driven_user_bloc';
import { followsHarness, type Follows } from '../../test/follows_harness';
import { insetWithin } from '../../test/layout';
import { CAROUSEL_DELAY_MS } from './explore/carousel_clock';
import { FeaturedPlaylists } from './explore/featured_playlists';
import { ExplorePage } from './explore_page';
import type { TrendingVideosPageArgs } from '#/router/trending_videos_page_args';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('#/platform/firebase/analytics', () => require('../platform/firebase/analytics.ts'));
/* eslint-enable @typescript-eslint/no-require-imports */

class ShownExploreBloc extends ExploreBloc {
  /**
   * Opens up the protected emit, so a test can put the page in a state without running a load.
   * Calls made after rendering belong inside act.
   */
  show(state: ExploreState): void {
    this.emit(state);
  }
}

const game = new Game({
  id: 'g1',
  name: 'Rally',
  videoCount: 3,
  followers: 2,
  gameDescription: '',
});
/**
 * One clip for each label case: a creator with a name, a name without a partner id, and neither.
 */
const videos = [
  Video.fromMap({ id: 'v0', username: 'ann', partnerId: 'p1' }),
  Video.fromMap({ id: 'v1', username: 'bob' }),
  Video.fromMap({ id: 'v2' }),
];
const playlist = (id: string) => Playlist.fromRaw({ id, title: `List ${id}` });
const creator = Profile.fromRaw({ id: 'c1', username: 'caster' });
/**
 * Each call builds a new state around the same game and videos objects, which lets a test check by
 * identity that the row passes them on uncopied.
 */
const idle = (playlists = [playlist('p1'), playlist('p2')]) =>
  new IdleExploreState(playlists, [{ game, videos }], [creator]);

let follows: Follows;
let userBloc: DrivenUserBloc;
let bloc: ShownExploreBloc;

/**
 * The wrapper is read at call time because the harness is replaced before each test.
 */
function show() {
  const { Wrapper } = follows;
  return render(
    <Wrapper>
      <BlocProvider entries={[{ type: ExploreBloc, value: bloc }]}>
        <ExplorePage />
      </BlocProvider>
    </Wrapper>,
  );
}

/**
 * The test renderer measures nothing, so the carousel's width stays 0 and its list is not mounted
 * until this event. The first child is the box that listens for layout. With 400, a page is 400 *
 * 0.85 = 340 wide and the box 200 high.
 */
function layOut(width = 400) {
  fireEvent(screen.getByTestId('featured-playlists').children[0] as never, 'layout', {
    nativeEvent: { layout: { width, height: width / 2, x: 0, y: 0 } },
  });
}

beforeEach(() => {
  follows = followsHarness();
  userBloc = new DrivenUserBloc();
  bloc = new ShownExploreBloc(userBloc);
});

// The page's bloc was built on the user bloc, so it is closed first.
afterEach(async () => {
  await bloc.close();
  await userBloc.close();
  await follows.close();
});

describe('ExplorePage', () => {
  it('shows the skeleton while loading, the error with "Retry", then the content', async () => {
    show();
    expect(screen.getByTestId('explore-placeholder')).toBeTruthy();
    // Spied on after the first render, so the first recorded call is the one from "Retry" and not
    // something sent while mounting.
    const add = jest.spyOn(bloc, 'add');
    act(() => bloc.show(new ErrorExploreState(new Error('offline'))));
    fireEvent.press(screen.getByText('Retry'));
    expect(add.mock.calls[0][0]).toBeInstanceOf(LoadExploreEvent);
    act(() => bloc.show(idle()));
    expect(screen.queryByTestId('explore-placeholder')).toBeNull();
    expect(screen.getByTestId('creator-chip-c1')).toBeTruthy();
    expect(screen.getByText('Rally')).toBeTruthy();
    // The fixture's follower count is 2, so this checks the text the game makes of it, not the raw
    // field.
    expect(screen.getByText('200 Followers')).toBeTruthy();
    act(() => bloc.show(new LoadingExploreState()));
    expect(screen.getByTestId('explore-placeholder')).toBeTruthy();
  });

  it('the search box opens the search input with an empty text', () => {
    show();
    // The box's own row insets it 15 from both sides; nothing around it adds to that.
    const box = screen.getByTestId('explore-search-box');
    expect(insetWithin(box, 'explore-page', 'Left')).toBe(15);
    expect(insetWithin(box, 'explore-page', 'Right')).toBe(15);
    expect(insetWithin(box, 'explore-page', 'Top')).toBe(0);
    fireEvent.press(screen.getByTestId('explore-search-box'));
    const route = follows.router.pushed[0];
    expect(route).toBeInstanceOf(SearchInputRoute);
    expect((route.args as unknown as { args: { text: string } }).args.text).toBe('');
  });

  it("a tile opens the trending clips with the row's own list and the tile's index", () => {
    show();
    act(() => bloc.show(idle()));
    fireEvent.press(screen.getByTestId('clip-tile-v2'));
    const route = follows.router.pushed[0];
    expect(route).toBeInstanceOf(TrendingVideosRoute);
    const args = (route.args as unknown as { args: TrendingVideosPageArgs }).args;
    expect(args.startIndex).toBe(2);
    // Identity, not equality: a copied list would fail here.
    expect(args.videos).toBe(videos);
    expect(args.game).toBe(game);
  });

  it('labels tiles with the user name, and the badge only for a creator clip', () => {
    show();
    act(() => bloc.show(idle()));
    expect(screen.getByTestId('creator-badge-v0')).toBeTruthy();
    expect(screen.queryByTestId('creator-badge-v1')).toBeNull();
    expect(screen.queryByTestId('creator-badge-v2')).toBeNull();
    expect(screen.getByLabelText('Clip by bob')).toBeTruthy();
  });

  it('a chip records its event and opens the creator profile', () => {
    show();
    act(() => bloc.show(idle()));
    fireEvent.press(screen.getByTestId('creator-chip-c1'));
    expect(analyticsRecord.map((e) => e.name)).toContain('videopage_profile_click');
    const route = follows.router.pushed[0];
    expect(route).toBeInstanceOf(CreatorProfileRoute);
  });

  it('a carousel page reports the click without waiting, then plays its playlist fetched again', async () => {
    // A report that never settles: the page opens anyway.
    const reportPlaylistClicked = jest.fn(() => new Promise<void>(() => undefined));
    getIt.registerSingleton(TavimoHistory, { reportPlaylistClicked } as unknown as TavimoHistory);
    show();
    act(() => bloc.show(idle()));
    // The carousel pages exist only after a layout, so this has to come before the press.
    layOut();
    fireEvent.press(screen.getByTestId('carousel-page-p1'));
    const route = follows.router.pushed[0];
    expect(route).toBeInstanceOf(PlaylistRoute);
    expect((route.args as unknown as { args: object }).args).toMatchObject({
      startIndex: 0,
      fetch: true,
      type: 'playlist',
      progress: [],
    });
    expect(reportPlaylistClicked).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });
});

describe('FeaturedPlaylists', () => {
  // Runs after the outer setup and before the render, so the clock's first wait is already on fake
  // time. Real timers are back before the outer teardown awaits its closes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function carousel(count: number) {
    const playlists = Array.from({ length: count }, (_, i) => playlist(`p${i}`));
    const view = render(
      <follows.Wrapper>
        <FeaturedPlaylists playlists={playlists} />
      </follows.Wrapper>,
    );
    layOut();
    return view;
  }

  it.each([0, 1])('with %i playlists keeps its box, one dot per page, and never moves', (count) => {
    const view = carousel(count);
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(6 * CAROUSEL_DELAY_MS));
    // The expected number equals the count: no playlists give no dot at all, one gives a single
    // current dot.
    expect(screen.queryAllByTestId('carousel-dot-current')).toHaveLength(count);
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);
    view.unmount();
  });

  it('the dots follow a swipe, and the timer goes away with the carousel', () => {
    const view = carousel(3);
    expect(jest.getTimerCount()).toBe(1);
    // Page 2 starts at 2 * 340 = 680. The content is 3 * 340 plus 60 of end padding, 1080 in all,
    // so 680 is also the furthest a 400 wide view can scroll, and the last page can still reach
    // the left edge.
    fireEvent.scroll(screen.getByTestId('featured-playlists-list'), {
      nativeEvent: {
        contentOffset: { x: 2 * 340, y: 0 },
        contentSize: { width: 3 * 340 + 60, height: 200 },
        layoutMeasurement: { width: 400, height: 200 },
      },
    });
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2);
    expect(screen.getByTestId('carousel-dot-current')).toBeTruthy();
    const dots = screen.getByTestId('carousel-dots').children as unknown as {
      props: { testID: string };
    }[];
    expect(dots.map((d) => d.props.testID)).toEqual([
      'carousel-dot',
      'carousel-dot',
      'carousel-dot-current',
    ]);
    view.unmount();
    // The scroll restarted the clock and also armed the short settle timer, so unmounting has two
    // timers to clear.
    expect(jest.getTimerCount()).toBe(0);
  });
});
