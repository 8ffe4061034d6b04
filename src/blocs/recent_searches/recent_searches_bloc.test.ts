import { TavimoAppData } from '#/app_data';
import type { RecentSearch } from '#/models/recent_search';
import { captureLogs } from '#/platform/log';

import { testBloc } from '../../../test/bloc_test';
import { registerDataServices } from '../../../test/local_backend';
import { openedStore, type TestStore } from '../../../test/local_store';
import { RecentSearchesBloc } from './recent_searches_bloc';
import {
  AddRecentSearchesEvent,
  ClearAllRecentSearchesEvent,
  LoadRecentSearchesEvent,
  RemoveRecentSearchesEvent,
} from './recent_searches_event';
import { RecentSearchesState } from './recent_searches_state';

let store: TestStore;
let appData: TavimoAppData;

beforeEach(async () => {
  store = await openedStore();
  registerDataServices(store.db);
  appData = new TavimoAppData();
});

const texts = (state: RecentSearchesState) => state.recentSearches.map((s) => s.search);
const listed =
  (...expected: string[]) =>
  (state: RecentSearchesState) =>
    state instanceof RecentSearchesState &&
    JSON.stringify(texts(state)) === JSON.stringify(expected);

async function seeded(...searches: string[]): Promise<RecentSearch[]> {
  for (const search of searches) await appData.saveRecentSearch(search);
  return appData.getAllRecentSearches();
}

describe('RecentSearchesBloc', () => {
  it('starts empty and lists the table newest first on load', async () => {
    await seeded('older', 'newer');
    const bloc = new RecentSearchesBloc(appData);
    expect(bloc.state.recentSearches).toEqual([]);
    await testBloc({
      build: () => bloc,
      act: (b) => b.add(new LoadRecentSearchesEvent()),
      expect: () => [listed('newer', 'older')],
    });
  });

  it('adds every search, repeats and the empty text too, each followed by one reload', async () => {
    await testBloc({
      build: () => new RecentSearchesBloc(appData),
      act: async (bloc) => {
        for (const search of ['clutch', ' clutch ', 'clutch', '']) {
          bloc.add(new AddRecentSearchesEvent(search));
          await bloc.settled();
        }
      },
      expect: () => [
        listed('clutch'),
        listed(' clutch ', 'clutch'),
        listed('clutch', ' clutch ', 'clutch'),
        listed('', 'clutch', ' clutch ', 'clutch'),
      ],
    });
    expect(await appData.getAllRecentSearches()).toHaveLength(4);
  });

  it('queues each reload behind the events already waiting', async () => {
    await testBloc({
      build: () => new RecentSearchesBloc(appData),
      act: (bloc) => {
        bloc.add(new AddRecentSearchesEvent('a'));
        bloc.add(new AddRecentSearchesEvent('b'));
      },
      expect: () => [listed('b', 'a'), listed('b', 'a')],
    });
  });

  it('removes only the row with that id, and a row already gone changes nothing', async () => {
    const rows = await seeded('clutch', 'ace', 'clutch');
    // rows: clutch (newest), ace, clutch (oldest)
    await testBloc({
      build: () => new RecentSearchesBloc(appData),
      act: (bloc) => {
        bloc.add(new RemoveRecentSearchesEvent(rows[0]));
        bloc.add(new RemoveRecentSearchesEvent(rows[0]));
      },
      expect: () => [listed('ace', 'clutch'), listed('ace', 'clutch')],
    });
    expect((await appData.getAllRecentSearches()).map((r) => r.id)).toEqual([
      rows[1].id,
      rows[2].id,
    ]);
  });

  it('clears all, and clearing an empty table emits an empty list again', async () => {
    await seeded('a', 'b');
    await testBloc({
      build: () => new RecentSearchesBloc(appData),
      act: (bloc) => {
        bloc.add(new ClearAllRecentSearchesEvent());
        bloc.add(new ClearAllRecentSearchesEvent());
      },
      expect: () => [listed(), listed()],
    });
  });

  it('reloads after a failed write and shows what the table really holds', async () => {
    await seeded('kept');
    jest.spyOn(store.db, 'insert').mockRejectedValueOnce(new Error('disk I/O error'));
    const logs = captureLogs();
    try {
      await testBloc({
        build: () => new RecentSearchesBloc(appData),
        act: (bloc) => bloc.add(new AddRecentSearchesEvent('lost')),
        expect: () => [listed('kept')],
      });
      expect(logs.lines().some((line) => line.includes('saveRecentSearch(): lost'))).toBe(true);
    } finally {
      logs.stop();
    }
  });

  it('emits an empty list when the read throws all the same', async () => {
    jest.spyOn(appData, 'getAllRecentSearches').mockRejectedValueOnce(new Error('boom'));
    await testBloc({
      build: () => new RecentSearchesBloc(appData),
      act: (bloc) => bloc.add(new LoadRecentSearchesEvent()),
      expect: () => [listed()],
    });
  });
});
