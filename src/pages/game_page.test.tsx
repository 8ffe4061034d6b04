import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TavimoAppData } from '#/app_data';
import { Game } from '#/models/game';
import { analyticsRecord } from '#/platform/firebase/analytics';
import { getIt } from '#/getit';
import { PlaylistRoute } from '#/router/routes';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { GamePage } from './game_page';
import { PlaylistPageArguments } from './playlist_page_arguments';

/* eslint-disable @typescript-eslint/no-require-imports */
// Analytics records only, as on the web build.
jest.mock('#/platform/firebase/analytics', () => require('../platform/firebase/analytics.ts'));
/* eslint-enable @typescript-eslint/no-require-imports */

const GAME = new Game({
  id: 'g1',
  name: 'Neon Drift',
  videoCount: 60,
  followers: 2,
  gameDescription: '',
});

/** The catalogue, holding one game. */
class Catalogue extends TavimoAppData {
  override async getGameAfterStart(id: string): Promise<Game | null> {
    return id === GAME.id ? GAME : null;
  }
  override async getGame(): Promise<Game | null> {
    return null;
  }
}

const clipsAnswer = (from: number, count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `c${from + i}`,
      {
        id: `c${from + i}`,
        description: `Clip ${from + i}`,
        created: new Date(2024, 0, 100 - from - i),
      },
    ]),
  );

let follows: Follows;
let top: jest.SpyInstance;
let paged: jest.SpyInstance;

function show(gameId = 'g1') {
  const { Wrapper } = follows;
  return render(
    <Wrapper>
      <GamePage gameId={gameId} />
    </Wrapper>,
  );
}

function scrollList(offset: number, contentHeight = 5000, viewportHeight = 800) {
  fireEvent.scroll(screen.getByTestId('game-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewportHeight },
    },
  });
}

beforeEach(() => {
  follows = followsHarness();
  getIt.registerSingleton(TavimoAppData, new Catalogue());
  top = jest.spyOn(follows.api, 'getTopGameVideos').mockResolvedValue(clipsAnswer(0, 50));
  paged = jest.spyOn(follows.api, 'getTopGameVideosPaged').mockResolvedValue({});
});

afterEach(async () => {
  await follows.close();
});

describe('GamePage', () => {
  it("records one visit, shows the header and the clips, and a row opens the player with the page's bloc", async () => {
    const view = show();
    await screen.findByTestId('clip-row-49');
    expect(screen.getByTestId('game-title').props.children).toBe('Neon Drift');
    expect(top).toHaveBeenCalledWith('g1');
    view.rerender(
      <follows.Wrapper>
        <GamePage gameId="g1" />
      </follows.Wrapper>,
    );
    expect(analyticsRecord.filter((e) => e.name === 'explore_gamepage_visit')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('clip-row-3'));
    const route = follows.router.pushed[0];
    expect(route).toBeInstanceOf(PlaylistRoute);
    const args = (route.args as unknown as { args: PlaylistPageArguments }).args;
    expect(args).toMatchObject({ startIndex: 3, fetch: false, type: 'game_page', progress: [] });
    expect(args.gameBloc?.gameId).toBe('g1');
    expect(args.playlist.videos).toHaveLength(50);
  });

  it('shows "Unknown game" with an empty follower label for an id the catalogue lacks', async () => {
    show('nope');
    await screen.findByTestId('clip-row-0');
    expect(screen.getByTestId('game-title').props.children).toBe('Unknown game');
    expect(screen.getByTestId('game-followers').props.children).toBe('');
  });

  it('asks for the next page past the extent less 500, with the held count as offset, and stays silent while it loads', async () => {
    let answer: (value: object) => void = () => undefined;
    paged.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show();
    await screen.findByTestId('clip-row-49');
    scrollList(3700);
    expect(paged).not.toHaveBeenCalled();
    scrollList(3701);
    await waitFor(() => expect(paged).toHaveBeenCalledTimes(1));
    expect(paged).toHaveBeenCalledWith('g1', 50);
    await screen.findByTestId('next-page-loader');
    scrollList(4200);
    scrollList(4200);
    await act(async () => answer(clipsAnswer(50, 10)));
    await screen.findByTestId('clip-row-59');
    expect(paged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('next-page-loader')).toBeNull();
  });

  it('a failed page shows the inline error; scrolling stays silent and "Retry" asks again', async () => {
    paged.mockRejectedValueOnce(new Error('down'));
    show();
    await screen.findByTestId('clip-row-49');
    scrollList(4200);
    await screen.findByTestId('next-page-error');
    scrollList(4200);
    expect(paged).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(paged).toHaveBeenCalledTimes(2));
    expect(paged).toHaveBeenLastCalledWith('g1', 50);
    // The empty answer finishes the list: no loader, no error, no more requests.
    await waitFor(() => expect(screen.queryByTestId('next-page-error')).toBeNull());
    scrollList(4200);
    expect(paged).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('next-page-loader')).toBeNull();
  });

  it('an empty game shows the header and the empty view, and asks for nothing more', async () => {
    top.mockResolvedValue({});
    show();
    await screen.findByTestId('clip-list-empty');
    expect(screen.getByText('Empty ;(')).toBeTruthy();
    expect(screen.getByText('No videos')).toBeTruthy();
    expect(screen.getByTestId('game-title')).toBeTruthy();
    // The empty view fills the page under the header; no list-end gap follows it.
    expect(screen.queryByTestId('list-end-gap')).toBeNull();
    scrollList(0, 900, 800);
    expect(paged).not.toHaveBeenCalled();
  });

  it('a failed load shows the error with "Retry", which loads again', async () => {
    top.mockRejectedValueOnce(new Error('down'));
    show();
    await screen.findByText('Retry');
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('clip-row-0');
    expect(top).toHaveBeenCalledTimes(2);
  });
});
