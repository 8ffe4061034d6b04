/*
 * Checks that the back glyph pops the router, runs a given action instead, or is absent when
 * switched off. `renderBar` puts a mocked `pop` into the router context and returns it, so a test
 * can check whether the bar called it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppRouter } from '#/router/app_router';
import { AppRouterContext } from '#/router/hooks';

import { NUXAppBar, type NUXAppBarProps } from './nux_app_bar';

function renderBar(props: NUXAppBarProps) {
  // The context value holds nothing but `pop`, hence the cast through `unknown`; a bar that called
  // another router method would fail here.
  const pop = jest.fn(() => true);
  render(
    <AppRouterContext.Provider value={{ pop } as unknown as AppRouter}>
      <NUXAppBar {...props} />
    </AppRouterContext.Provider>,
  );
  return pop;
}

describe('NUXAppBar', () => {
  it('shows the title and, by default, a back glyph that pops the root router', () => {
    const pop = renderBar({ title: 'Log in' });
    expect(screen.getByRole('header', { name: 'Log in' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('runs its own back action instead of popping', () => {
    const backAction = jest.fn();
    const pop = renderBar({ title: 'Forgot password', backAction });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows no back control at all when switched off', () => {
    renderBar({ title: 'Settings', backButton: false });
    // With no name given, this rules out a button of any label.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
