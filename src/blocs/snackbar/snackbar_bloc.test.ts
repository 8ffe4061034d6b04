import { testBloc } from '../../../test/bloc_test';

import { SnackbarBloc } from './snackbar_bloc';
import { ShowSnackbarEvent } from './snackbar_event';
import { SnackbarHiddenState, SnackbarShownState } from './snackbar_state';

describe('SnackbarBloc', () => {
  // The snackbar hides on a timer: the tests move Jest's clock on.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts hidden with no text in gold', () => {
    const bloc = new SnackbarBloc();
    expect(bloc.state).toEqual(new SnackbarHiddenState('', '#F1C14D'));
    expect(bloc.state).toBeInstanceOf(SnackbarHiddenState);
    void bloc.close();
  });

  it.each([
    [
      'one message shows, then hides keeping its text',
      [new ShowSnackbarEvent('Saved', '#24B33B')],
      [new SnackbarShownState('Saved', '#24B33B'), new SnackbarHiddenState('Saved', '#24B33B')],
    ],
    [
      'a second message restarts the time',
      [new ShowSnackbarEvent('One', '#111111'), new ShowSnackbarEvent('Two', '#222222')],
      [
        new SnackbarShownState('One', '#111111'),
        new SnackbarShownState('Two', '#222222'),
        new SnackbarHiddenState('Two', '#222222'),
      ],
    ],
  ])('%s', async (_what, events, states) => {
    await testBloc({
      build: () => new SnackbarBloc(30),
      act: async (bloc) => {
        events.forEach((event) => bloc.add(event));
        await jest.advanceTimersByTimeAsync(80);
      },
      expect: () => states,
    });
  });

  it('stays shown no longer once closed', async () => {
    await testBloc({
      build: () => new SnackbarBloc(30),
      act: async (bloc) => {
        bloc.add(new ShowSnackbarEvent('Bye', '#333333'));
        await bloc.settled();
        await bloc.close();
        await jest.advanceTimersByTimeAsync(60);
      },
      expect: () => [new SnackbarShownState('Bye', '#333333')],
      close: false,
    });
  });
});
