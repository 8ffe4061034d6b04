import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TavimoAppData } from '#/app_data';
import { getIt } from '#/getit';
import { PlaylistRoute } from '#/router/routes';
import { asksForNextPage, type PagedListStatus } from '#/widgets/paged_clip_list';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { PlaylistPageArguments } from './playlist_page_arguments';
import { TagVideosPage } from './tag_videos_page';

const clipsAnswer = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`c${i}`, { id: `c${i}`, description: `Clip ${i}` }]),
  );

let follows: Follows;
let first: jest.SpyInstance;

function show(tagName: string) {
  const { Wrapper } = follows;
  return render(
    <Wrapper>
      <TagVideosPage tagId="t1" tagName={tagName} />
    </Wrapper>,
  );
}

beforeEach(() => {
  follows = followsHarness();
  getIt.registerSingleton(TavimoAppData, new TavimoAppData());
  first = jest.spyOn(follows.api, 'getVideosForTag').mockResolvedValue(clipsAnswer(3));
});

afterEach(async () => {
  await follows.close();
});

describe('the paging trigger', () => {
  const at = (offset: number, contentHeight = 3000, viewportHeight = 800) => ({
    offset,
    contentHeight,
    viewportHeight,
  });
  it.each<[PagedListStatus, ReturnType<typeof at>, boolean]>([
    ['idle', at(1700), false],
    ['idle', at(1701), true],
    ['idle', at(2200), true],
    ['idle', at(0, 1200), true], // a scroll range under 500: any notification asks
    ['idle', at(0, 500), true], // shorter than the screen
    ['loading', at(2200), false],
    ['error', at(2200), false],
    ['finished', at(2200), false],
  ])('in %s at %j asks: %s', (status, metrics, asks) => {
    expect(asksForNextPage(status, metrics)).toBe(asks);
  });
});

describe('TagVideosPage', () => {
  it.each([
    ['clutch', '#clutch'],
    ['', '#'],
  ])(
    'titles the list "#" + %j and a row opens the player with the clips held, without a bloc',
    async (name, title) => {
      show(name);
      await screen.findByTestId('clip-row-2');
      expect(screen.getByText(title)).toBeTruthy();
      // The list ends with the gap over the back button and keeps no safe area of its own.
      expect(screen.getByTestId('list-end-gap')).toBeTruthy();
      expect(screen.getByTestId('tag-videos-list').props.contentContainerStyle).toBeUndefined();
      expect(first).toHaveBeenCalledWith('t1', { limit: 50 });
      fireEvent.press(screen.getByTestId('clip-row-1'));
      const route = follows.router.pushed[0];
      expect(route).toBeInstanceOf(PlaylistRoute);
      const args = (route.args as unknown as { args: PlaylistPageArguments }).args;
      expect(args).toMatchObject({ startIndex: 1, fetch: false, type: 'tag', progress: [] });
      expect(args.gameBloc).toBeUndefined();
      expect(args.creatorProfileBloc).toBeUndefined();
      expect(args.playlist.title).toBe(title);
      expect(args.playlist.videos.map((v) => v.id)).toEqual(['c0', 'c1', 'c2']);
    },
  );

  it('an empty first page shows "Empty ;(" and "No videos"', async () => {
    first.mockResolvedValue({});
    show('x');
    await screen.findByTestId('clip-list-empty');
    expect(screen.getByText('Empty ;(')).toBeTruthy();
    expect(screen.getByText('No videos')).toBeTruthy();
  });

  it('a failed first page shows both bars and "Retry", which loads again', async () => {
    first.mockRejectedValueOnce(new Error('down'));
    show('x');
    await screen.findByText('Retry');
    expect(screen.getByText('#x')).toBeTruthy();
    expect(screen.getByTestId('plain-back-bar')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('clip-row-0');
    expect(first).toHaveBeenCalledTimes(2);
  });
});
