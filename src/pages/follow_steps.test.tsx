import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { TavimoAppData } from '#/app_data';
import { FollowGamesBloc } from '#/blocs/follow_games/follow_games_bloc';
import { IdleFollowGamesState } from '#/blocs/follow_games/follow_games_state';
import { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import { Game } from '#/models/game';
import { SEARCH_EMPTY_TEXT } from '#/widgets/search_empty';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { FollowCreatorsPage } from './follow_creators_page';
import { FollowGamesIdle } from './follow_games_page';

let follows: Follows;
beforeEach(() => {
  follows = followsHarness();
});
afterEach(() => follows.close());

const games = (n: number) =>
  Array.from({ length: n }, (_, i) => Game.fromRaw({ id: `g${i}`, name: `Game ${i}` }));

function gamesStep(shown: readonly Game[], all: readonly Game[]) {
  const bloc = new FollowGamesBloc(
    follows.games,
    {} as DailyMixBloc,
    {},
    new TavimoAppData(),
    follows.api,
  );
  render(
    <FollowGamesIdle
      bloc={bloc}
      state={new IdleFollowGamesState(shown, all, new Map())}
      searchBoxKey={0}
    />,
    { wrapper: follows.Wrapper },
  );
}

describe('the follow-games grid', () => {
  it.each([[3], [4], [1]])('gives each of %i tiles one column’s width', (n) => {
    gamesStep(games(n), games(5));
    const column = (Dimensions.get('window').width - 45) / 2;
    const widths = games(n).map(
      (game) => StyleSheet.flatten(screen.getByTestId(`follow-game-${game.id}`).props.style).width,
    );
    expect(widths).toEqual(games(n).map(() => column));
  });

  it('shows the empty search view when the filter matches no game', () => {
    gamesStep([], games(3));
    screen.getByTestId('follow-games-empty');
    screen.getByText('No games found');
    screen.getByText(SEARCH_EMPTY_TEXT);
  });
});

describe('the follow-creators step', () => {
  it('shows the empty search view with its picture when there is no creator', async () => {
    jest.spyOn(follows.api, 'getFeaturedPartners').mockResolvedValue({});
    render(<FollowCreatorsPage />, { wrapper: follows.Wrapper });
    await act(async () => undefined);
    screen.getByText('No creators found');
    screen.getByText(SEARCH_EMPTY_TEXT);
    expect(screen.getByTestId('follow-creators-empty')).toBeTruthy();
  });
});
