import { Game } from '#/models/game';

import { GAMES } from '../../../local/catalogue';
import { testBloc } from '../../../test/bloc_test';
import { DrivenUserBloc } from '../../../test/driven_user_bloc';
import {
  itKeepsItsList,
  itPutsBackAFailedChange,
  newFollowsUser,
  runFollowCase,
  type FollowsUser,
} from '../../../test/follows_user';
import { FollowingGamesBloc } from './following_games_bloc';
import {
  AddFollowingGamesEvent,
  LoadFollowingGamesEvent,
  RemoveFollowingGamesEvent,
} from './following_games_event';
import {
  ErrorFollowingGamesState,
  IdleFollowingGamesState,
  LoadingFollowingGamesState,
} from './following_games_state';

const game = (index: number) =>
  new Game({
    id: GAMES[index].id,
    name: GAMES[index].name,
    videoCount: 0,
    followers: 0,
    gameDescription: '',
  });
const starfall = game(0);
const neon = game(1);
const hollow = game(2);
/** A game of the player's own, named with a small letter. */
const indie = new Game({
  id: 'indie',
  name: 'alpha',
  videoCount: 0,
  followers: 0,
  gameDescription: '',
});

let user: FollowsUser;
let userBloc: DrivenUserBloc;

const names = (bloc: FollowingGamesBloc) => bloc.games.map((g) => g.name);
function build(): FollowingGamesBloc {
  return new FollowingGamesBloc(userBloc, undefined, user.api, user.analytics);
}

beforeEach(async () => {
  user = await newFollowsUser();
  userBloc = new DrivenUserBloc();
});

afterEach(async () => {
  await userBloc.close();
});

describe('FollowingGamesBloc', () => {
  it('loads the followed games sorted by name, in the bloc’s own list object', async () => {
    for (const g of [starfall, hollow, neon]) await user.api.followGame(g.id);
    await testBloc({
      build,
      act: (bloc) => bloc.add(new LoadFollowingGamesEvent()),
      expect: () => [LoadingFollowingGamesState, IdleFollowingGamesState],
      verify: (bloc, states) => {
        expect((states[1] as IdleFollowingGamesState).games).toBe(bloc.games);
        expect(names(bloc)).toEqual(['Hollow Keep', 'Neon Drift', 'Starfall Arena']);
        expect(bloc.isFollowing(neon)).toBe(true);
      },
    });
  });

  it.each([
    {
      name: 'two quick follows of one game (a double tap) list it once, record and request once',
      seed: [] as Game[],
      act: [new AddFollowingGamesEvent(neon), new AddFollowingGamesEvent(neon)],
      states: 1,
      after: ['Neon Drift'],
      events: ['gamepage_follow'],
      calls: ['POST v2-users-followGame'],
    },
    {
      name: 'one unfollow removes every entry of the game',
      seed: [neon, starfall, neon],
      act: [new RemoveFollowingGamesEvent(neon)],
      states: 1,
      after: ['Starfall Arena'],
      events: ['gamepage_unfollow'],
      calls: ['POST v2-users-unfollowGame'],
    },
    {
      name: 'unfollowing a game that is not in the list still emits, records and requests',
      seed: [starfall],
      act: [new RemoveFollowingGamesEvent(hollow)],
      states: 1,
      after: ['Starfall Arena'],
      events: ['gamepage_unfollow'],
      calls: ['POST v2-users-unfollowGame'],
    },
    {
      name: 'a follow sorts by code unit; a failed request puts it back',
      seed: [starfall],
      act: [new AddFollowingGamesEvent(indie)],
      states: 2,
      after: ['Starfall Arena'],
      events: ['gamepage_follow'],
      calls: ['POST v2-users-followGame'],
    },
  ])('$name', (given) =>
    runFollowCase(
      user,
      given,
      build,
      (bloc) => bloc.games,
      (g) => g.name,
    ),
  );

  itPutsBackAFailedChange({
    current: () => ({ user, userBloc }),
    build: (snackbar, api) => new FollowingGamesBloc(userBloc, snackbar, api, user.analytics),
    followed: async (u, bloc) => {
      await u.api.followGame(hollow.id);
      bloc.games.push(hollow);
    },
    follow: () => new AddFollowingGamesEvent(neon),
    unfollow: () => new RemoveFollowingGamesEvent(hollow),
    names,
    name: 'Neon Drift',
    functions: { follow: 'v2-users-followGame', unfollow: 'v2-users-unfollowGame' },
    logs: {
      name: 'FollowingGamesBloc',
      follow: 'AddFollowingGamesEvent()',
      unfollow: 'RemoveFollowingGamesEvent()',
    },
  });

  itKeepsItsList({
    current: () => ({ user, userBloc }),
    build,
    load: () => new LoadFollowingGamesEvent(),
    states: {
      loading: LoadingFollowingGamesState,
      idle: IdleFollowingGamesState,
      error: ErrorFollowingGamesState,
    },
    names,
    failedLoad: { follow: (api) => api.followGame(hollow.id), names: ['Hollow Keep'] },
    loadLog: { name: 'FollowingGamesBloc', message: 'LoadFollowingGamesEvent()' },
    isFollowing: (bloc) => bloc.isFollowing(hollow),
    signedIn: { follow: (api) => api.followGame(starfall.id), names: ['Starfall Arena'] },
  });
});
