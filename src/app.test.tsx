/*
 * Renders the root view three times and checks that one InitialLoadUserEvent was added and one
 * bloc registry was seen throughout. A probe replaces the router view and records the registry at
 * its own renders, so a rebuilt registry would show up as a second object in the set.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './app';
import { UserBloc } from './blocs/user/user_bloc';
import { InitialLoadUserEvent } from './blocs/user/user_event';
import { getIt } from './getit';
import { setup } from './main_prod';

const mockRegistries: unknown[] = [];

jest.mock('./router/app_router_view', () => ({
  ...jest.requireActual('./router/app_router_view'),
  AppRouterView: function RouterProbe() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mockRegistries.push(require('./bloc').useBlocRegistry());
    return null;
  },
}));

beforeAll(() => {
  setup();
});

afterAll(() => getIt.reset());

it('builds the user bloc and the app-wide blocs once, however often the root view renders', () => {
  // Stubbed on the prototype because MyApp constructs its UserBloc itself, out of the test's
  // reach.
  const add = jest.spyOn(UserBloc.prototype, 'add').mockImplementation(() => undefined);
  const { rerender } = render(<MyApp />);
  rerender(<MyApp />);
  rerender(<MyApp />);
  const initialLoads = add.mock.calls.filter(([event]) => event instanceof InitialLoadUserEvent);
  expect(initialLoads).toHaveLength(1);
  expect(mockRegistries.length).toBeGreaterThanOrEqual(1);
  expect(new Set(mockRegistries).size).toBe(1);
});
