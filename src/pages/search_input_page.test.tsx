import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { TavimoAppData } from '#/app_data';
import { BlocProvider } from '#/bloc';
import { RecentSearchesBloc } from '#/blocs/recent_searches/recent_searches_bloc';
import { LoadRecentSearchesEvent } from '#/blocs/recent_searches/recent_searches_event';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { openedStore } from '../../test/local_store';
import { SearchInputPage, SearchInputPageArgs } from './search_input_page';

let follows: Follows;
let recent: RecentSearchesBloc;
let appData: TavimoAppData;

beforeEach(async () => {
  follows = followsHarness();
  const store = await openedStore();
  getIt.registerSingleton(TavimoDB, store.db);
  appData = new TavimoAppData();
  getIt.registerSingleton(TavimoAppData, appData);
  recent = new RecentSearchesBloc();
});
afterEach(async () => {
  await recent.close();
  await follows.close();
});

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <BlocProvider entries={[{ type: RecentSearchesBloc, value: recent }]}>
      <follows.Wrapper>{children}</follows.Wrapper>
    </BlocProvider>
  );
}

async function show(text = '') {
  render(<SearchInputPage args={new SearchInputPageArgs(text)} />, { wrapper: Wrapper });
  await act(async () => {
    recent.add(new LoadRecentSearchesEvent());
    await recent.settled();
  });
}

const opened = () => follows.router.pushed.map((r) => `${r.routeName} ${String(r.args)}`);

describe('SearchInputPage', () => {
  it('shows neither the title nor "Clear All" without recent searches, and submits the empty box', async () => {
    await show();
    expect(screen.queryByText('Recent Searches')).toBeNull();
    expect(screen.queryByText('Clear All')).toBeNull();
    fireEvent(screen.getByLabelText('Search...'), 'submitEditing');
    expect(opened()).toEqual([
      'SearchResultsRoute SearchResultsRouteArgs{key: null, args: SearchResultsPageArgs{query: }}',
    ]);
  });

  it('lists the searches newest first; a tap opens its results, the cross removes only that row', async () => {
    await appData.saveRecentSearch('older');
    await appData.saveRecentSearch('newer');
    await show('clutch');
    expect(screen.getByLabelText('Search...').props.value).toBe('clutch');
    screen.getByText('Recent Searches');
    expect(
      screen.getAllByLabelText(/^Search (older|newer)$/).map((n) => n.props.accessibilityLabel),
    ).toEqual(['Search newer', 'Search older']);
    fireEvent.press(screen.getByLabelText('Search older'));
    expect(opened().at(-1)).toContain('query: older');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove newer'));
      await recent.settled();
    });
    expect(screen.queryByLabelText('Search newer')).toBeNull();
    screen.getByLabelText('Search older');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Clear All'));
      await recent.settled();
    });
    expect(screen.queryByText('Recent Searches')).toBeNull();
    expect(await appData.getAllRecentSearches()).toEqual([]);
  });
});
