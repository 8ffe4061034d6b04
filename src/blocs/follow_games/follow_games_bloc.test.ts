// The follow-games step against the local backend: filter and selection, the order of the follow
// requests and weights, "Next" with nothing selected, and a failed follow.
import { requestMark, requestsSince, setFault } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { localApi, signInAnonymously } from '../../../test/local_backend';

import type { TavimoApi } from '#/api';
import type { TavimoAppData } from '#/app_data';
import type { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import { LoadDailyMixEvent } from '#/blocs/daily_mix/daily_mix_event';
import type { FollowingGamesBloc } from '#/blocs/following_games/following_games_bloc';
import { LoadFollowingGamesEvent } from '#/blocs/following_games/following_games_event';
import type { ExploreBloc } from '#/blocs/explore/explore_bloc';
import { LoadExploreEvent } from '#/blocs/explore/explore_event';
import type { UserBloc } from '#/blocs/user/user_bloc';
import { UpdateTavimoUserEvent } from '#/blocs/user/user_event';
import { Game } from '#/models/game';
import { TavimoUser } from '#/models/tavimo_user';

import { FollowGamesBloc } from './follow_games_bloc';
import {
  DoFollowGamesEvent,
  LoadFollowGamesEvent,
  SearchFollowGamesEvent,
  ToggleFollowGamesEvent,
  type FollowGamesEvent,
} from './follow_games_event';
import {
  ErrorFollowGamesState,
  IdleFollowGamesState,
  LoadingFollowGamesState,
  SuccessFollowGamesState,
} from './follow_games_state';

let api: TavimoApi;
let uid: string;
let games: Game[];
/** The local games cache, giving the games the backend knows. */
let appData: TavimoAppData;
let sent: object[];

/** The user state the step updates: the signed-in user before the step. */
const before = TavimoUser.fromMap({ id: 'u1', username: 'newcomer', weights: { old: 1 } });

function build(): FollowGamesBloc {
  const record = { add: (event: object) => void sent.push(event) };
  const userBloc = { ...record, getCurrentUser: () => before };
  return new FollowGamesBloc(
    record as unknown as FollowingGamesBloc,
    record as unknown as DailyMixBloc,
    { exploreBloc: record as unknown as ExploreBloc, userBloc: userBloc as unknown as UserBloc },
    appData,
    api,
  );
}

const idleOf = (bloc: FollowGamesBloc) => bloc.state as IdleFollowGamesState;

beforeAll(async () => {
  api = localApi();
  uid = (await signInAnonymously(api)).uid;
  // The games the app knows, as the local games cache gives them.
  games = Object.values(await api.getGames()).map((raw) => Game.fromRaw(raw));
  appData = { getAllGames: async () => games } as unknown as TavimoAppData;
});

beforeEach(() => {
  sent = [];
});

describe('filter and selection', () => {
  it('the filter is live and case-insensitive, and a filtered-out game stays selected', async () => {
    const [a] = games;
    const part = a.name.slice(1, 4).toUpperCase();
    await testBloc({
      build,
      act: (bloc) => {
        bloc.add(new LoadFollowGamesEvent());
        bloc.add(new ToggleFollowGamesEvent(a));
        bloc.add(new SearchFollowGamesEvent(part));
        bloc.add(new SearchFollowGamesEvent('no such game at all'));
        bloc.add(new SearchFollowGamesEvent(''));
      },
      expect: () => [
        new IdleFollowGamesState(games, games, new Map()),
        new IdleFollowGamesState(games, games, new Map([[a.id, true]])),
        new IdleFollowGamesState(
          games.filter((g) => g.name.toLowerCase().includes(part.toLowerCase())),
          games,
          new Map([[a.id, true]]),
        ),
        new IdleFollowGamesState([], games, new Map([[a.id, true]])),
        new IdleFollowGamesState(games, games, new Map([[a.id, true]])),
      ],
    });
  });

  it('events before the games are loaded do nothing', async () => {
    await testBloc({
      build,
      act: (bloc) => {
        bloc.add(new ToggleFollowGamesEvent(games[0]));
        bloc.add(new SearchFollowGamesEvent('a'));
        bloc.add(new DoFollowGamesEvent());
      },
      expect: () => [],
    });
  });
});

describe('"Next"', () => {
  it('toggles A, B, un-A, re-A follow B then A with equal weights, then both reloads', async () => {
    const [a, b] = games;
    const mark = await requestMark();
    const bloc = build();
    const events: FollowGamesEvent[] = [
      new LoadFollowGamesEvent(),
      new ToggleFollowGamesEvent(a),
      new ToggleFollowGamesEvent(b),
      new ToggleFollowGamesEvent(a),
      new ToggleFollowGamesEvent(a),
      // Out of view, still followed.
      new SearchFollowGamesEvent('no such game at all'),
      new DoFollowGamesEvent(),
    ];
    await testBloc({
      build: () => bloc,
      act: (it) => events.forEach((event) => it.add(event)),
      close: false,
      expect: () => [
        IdleFollowGamesState,
        IdleFollowGamesState,
        IdleFollowGamesState,
        IdleFollowGamesState,
        IdleFollowGamesState,
        IdleFollowGamesState,
        LoadingFollowGamesState,
        SuccessFollowGamesState,
        (state) =>
          state instanceof IdleFollowGamesState &&
          state.games.length === 0 &&
          [...state.selectedGames.keys()].join() === [b.id, a.id].join(),
      ],
    });
    void bloc.close();
    const requests = await requestsSince(mark, { uid });
    const follows = requests.filter((r) => r.function === 'v2-users-followGame');
    expect(follows.map((r) => (r.body as { gameId: string }).gameId)).toEqual([b.id, a.id]);
    const update = requests.find((r) => r.function === 'v2-users-update');
    const weights = (update?.body as { weights: Record<string, number> }).weights;
    expect(Object.entries(weights)).toEqual([
      [b.id, 0.5],
      [a.id, 0.5],
    ]);
    expect(update!.seq).toBeGreaterThan(Math.max(...follows.map((r) => r.seq)));
    // The user state gets the new weights, and the Discover rows follow them at once.
    expect(sent.map((event) => event.constructor)).toEqual([
      UpdateTavimoUserEvent,
      LoadDailyMixEvent,
      LoadFollowingGamesEvent,
      LoadExploreEvent,
    ]);
    const updated = (sent[0] as UpdateTavimoUserEvent).user;
    expect(updated.weights).toEqual(weights);
    expect(updated.username).toBe('newcomer');
  });

  it('with nothing selected goes on at once, without a request', async () => {
    const mark = await requestMark();
    await testBloc({
      build,
      act: (bloc) => {
        bloc.add(new LoadFollowGamesEvent());
        bloc.add(new DoFollowGamesEvent());
      },
      expect: () => [IdleFollowGamesState, SuccessFollowGamesState, IdleFollowGamesState],
    });
    expect(await requestsSince(mark, { uid })).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('a failed follow gives Error and the same grid and selection, with no weights', async () => {
    const [a] = games;
    await setFault({ function: 'v2-users-followGame', uid, mode: 'status', status: 500 });
    const mark = await requestMark();
    let before: IdleFollowGamesState | undefined;
    await testBloc({
      build,
      act: async (bloc) => {
        bloc.add(new LoadFollowGamesEvent());
        bloc.add(new ToggleFollowGamesEvent(a));
        await bloc.settled();
        before = idleOf(bloc);
        bloc.add(new DoFollowGamesEvent());
      },
      expect: () => [
        IdleFollowGamesState,
        IdleFollowGamesState,
        LoadingFollowGamesState,
        ErrorFollowGamesState,
        (state) =>
          state instanceof IdleFollowGamesState && state.selectedGames === before?.selectedGames,
      ],
    });
    const requests = await requestsSince(mark, { uid });
    expect(requests.some((r) => r.function === 'v2-users-update')).toBe(false);
    expect(sent).toEqual([]);
  });
});
