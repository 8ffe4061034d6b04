import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadCreatorProfileEvent } from '#/blocs/creator_profile/creator_profile_event';
import {
  FinishedCreatorProfileState,
  IdleCreatorProfileState,
  LoadingCreatorProfileState,
  NextPageErrorCreatorProfileState,
  NextPageLoadingCreatorProfileState,
  type CreatorProfileState,
} from '#/blocs/creator_profile/creator_profile_state';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import type { JsonMap } from '#/models/record_reader';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { nextTask } from '../../test/wait_until';
import { CreatorProfilePage, wantsNextPage } from './creator_profile_page';
import { PlaylistPageArguments } from './playlist_page_arguments';

let follows: Follows;
let profile: jest.SpyInstance;
let firstPage: jest.SpyInstance;
let nextPage: jest.SpyInstance;

const clips = (ids: string[]): JsonMap =>
  Object.fromEntries(
    ids.map((id, i) => [
      id,
      { id, description: `clip ${id}`, created: { _seconds: 1_700_000_000 - i } },
    ]),
  );

beforeEach(() => {
  follows = followsHarness();
  profile = jest
    .spyOn(follows.api, 'getUserProfile')
    .mockResolvedValue({ id: 'c1', username: 'Maker', isPartner: true });
  firstPage = jest.spyOn(follows.api, 'getPartnerVideos').mockResolvedValue(clips(['a', 'b', 'c']));
  nextPage = jest.spyOn(follows.api, 'getPartnerVideosPaged').mockResolvedValue({});
});

afterEach(() => follows.close());

const played = () =>
  follows.router.pushed
    .filter((route) => route.routeName === 'PlaylistRoute')
    .map((route) => (route.args as unknown as { args: PlaylistPageArguments }).args);

async function show(videoId?: string) {
  render(<CreatorProfilePage uid="c1" videoId={videoId} />, { wrapper: follows.Wrapper });
  // The first load has ended: its rows, or its error view.
  await waitFor(() =>
    expect(screen.queryByText('Retry') ?? screen.queryByTestId('creator-row-0')).toBeTruthy(),
  );
}

describe('CreatorProfilePage', () => {
  it('opens the linked clip once, at its index, also when the first load failed and was retried, and not again when the profile loads again', async () => {
    profile.mockRejectedValueOnce(new Error('offline'));
    await show('b');
    expect(played()).toEqual([]);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('clip b')).toBeTruthy());
    const [opened] = played();
    expect(played()).toHaveLength(1);
    expect(opened).toMatchObject({
      startIndex: 1,
      videoId: 'b',
      type: 'creator_page',
      fetch: false,
    });
    // The player's retry loads the profile again: its Idle state names the clip again.
    await act(async () => {
      opened.creatorProfileBloc!.add(new LoadCreatorProfileEvent());
      await opened.creatorProfileBloc!.settled();
    });
    expect(played()).toHaveLength(1);
  });

  it.each([[''], [undefined]])(
    'a clip id of %p opens nothing; a row opens the player at its index',
    async (videoId) => {
      await show(videoId);
      expect(played()).toEqual([]);
      fireEvent.press(screen.getByTestId('creator-row-2'));
      expect(played()).toMatchObject([{ startIndex: 2, type: 'creator_page', videoId: undefined }]);
      expect(played()[0].creatorProfileBloc).toBeDefined();
    },
  );

  it('a scroll within 500 of the end asks for the next page; one further away does not', async () => {
    await show();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('creator-profile-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    scroll(600);
    await act(() => nextTask());
    expect(nextPage).not.toHaveBeenCalled();
    scroll(701);
    await waitFor(() => expect(nextPage).toHaveBeenCalledWith(3, 'c1'));
    expect(firstPage).toHaveBeenCalledTimes(1);
  });

  it('a creator who is no partner has no badge and no Share pill', async () => {
    profile.mockResolvedValue({ id: 'c1', username: 'Maker', isPartner: false });
    await show();
    expect(screen.queryByTestId('creator-profile-badge')).toBeNull();
    expect(screen.queryByTestId('creator-profile-share')).toBeNull();
    expect(screen.getByText('Followers')).toBeTruthy();
  });
});

describe('wantsNextPage', () => {
  const p = Profile.fromPartnerID('c1', 'Maker');
  const list = Playlist.fromVideos('Maker', []);
  it.each<[string, CreatorProfileState, number, boolean]>([
    ['Idle near the end', new IdleCreatorProfileState(p, list), 501, true],
    ['Idle at exactly 500 from the end', new IdleCreatorProfileState(p, list), 500, false],
    ['NextPageLoading', new NextPageLoadingCreatorProfileState(p, list), 999, false],
    ['NextPageError', new NextPageErrorCreatorProfileState(p, list, 'x'), 999, false],
    ['Finished', new FinishedCreatorProfileState(p, list), 999, false],
    ['Loading', new LoadingCreatorProfileState(), 999, false],
  ])('%s', (_name, state, offset, asks) => {
    expect(wantsNextPage(state, offset, 1000)).toBe(asks);
  });
});
