import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BlocProvider } from '#/bloc';
import { SnackbarBloc } from '#/blocs/snackbar/snackbar_bloc';
import { ShowSnackbarEvent } from '#/blocs/snackbar/snackbar_event';

import { TavimoSnackbar } from './tavimo_snackbar';

function offset(): number {
  const style = StyleSheet.flatten(
    screen.getByTestId('tavimo-snackbar-strip', { includeHiddenElements: true }).props.style,
  );
  return (style.transform as { translateY: number }[])[0].translateY;
}

describe('TavimoSnackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sits out of sight while hidden, slides up over 400 ms when shown and back down after', async () => {
    const bloc = new SnackbarBloc(1000);
    render(
      <BlocProvider entries={[{ type: SnackbarBloc, value: bloc }]}>
        <TavimoSnackbar />
      </BlocProvider>,
    );
    expect(offset()).toBe(36);

    await act(async () => {
      bloc.add(new ShowSnackbarEvent('Copied', '#279AF1'));
      await Promise.resolve();
    });
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(36);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(offset()).toBe(0);

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      jest.advanceTimersByTime(450);
    });
    expect(offset()).toBe(36);
    await bloc.close();
  });
});
