// Pages whose code loads on first use: black while it loads, a readable failure with a retry when it
// cannot load, the page itself once it has, and at once on every later showing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureLogs } from '#/platform/log';

import { lazyPage, PAGE_LOAD_ERROR, preloadPages } from './lazy_page';

function ShelfPage({ title }: { title: string }) {
  return <Text>{`shelf ${title}`}</Text>;
}

/** A page module whose loads the test settles one by one. */
function deferredModule() {
  // One entry per call of `load`, in call order, so `loads.length` counts fetches and `loads[1]`
  // is the second attempt.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ ShelfPage: typeof ShelfPage }>((resolve, reject) => {
      loads.push({ resolve: () => resolve({ ShelfPage }), reject });
    });
  // `lazyPage` also adds the loader to the module-wide list that `preloadPages` walks, so pages
  // made in earlier tests are preloaded again in later ones.
  return { loads, Page: lazyPage(load, 'ShelfPage') };
}

describe('lazyPage', () => {
  it('shows a black frame while loading, then the page with its props, and at once the next time', async () => {
    const { loads, Page } = deferredModule();
    render(<Page title="one" />);
    expect(screen.getByTestId('page-loading')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.queryByText(PAGE_LOAD_ERROR)).toBeNull();

    // The async `act` lets the promise chain behind `resolve` run, so the state update that swaps
    // in the page lands before the next check.
    await act(async () => loads[0].resolve());
    expect(screen.getByText('shelf one')).toBeTruthy();

    // Unmounting drops the component's state but not the loaded page kept in the `lazyPage`
    // closure, so the second mount draws without waiting or fetching.
    screen.unmount();
    render(<Page title="two" />);
    expect(screen.getByText('shelf two')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('says so when the code cannot be loaded, and loads it again on "Retry"', async () => {
    const { loads, Page } = deferredModule();
    const logs = captureLogs();
    render(<Page title="offline" />);
    await act(async () => loads[0].reject(new Error('Loading chunk failed')));
    logs.stop();

    expect(screen.getByText(PAGE_LOAD_ERROR)).toBeTruthy();
    expect(logs.entries.some((e) => e.message === 'page ShelfPage could not be loaded')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // A failed load clears the pending promise, and "Retry" raises the attempt count that reruns
    // the effect, hence 1 + 1 loads.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('shelf offline')).toBeTruthy();
  });

  it('preloads pages, a failing one left to load when shown', async () => {
    const failing = deferredModule();
    const working = deferredModule();
    // Every loader is called before `preloadPages` first waits, so both `loads[0]` exist on the
    // next lines. The await ends only because the earlier tests settled their own loads.
    const preloading = preloadPages();
    failing.loads[0].reject(new Error('offline'));
    working.loads[0].resolve();
    await preloading;

    render(<working.Page title="ready" />);
    expect(screen.getByText('shelf ready')).toBeTruthy();
    screen.unmount();
    render(<failing.Page title="later" />);
    expect(failing.loads).toHaveLength(2);
  });
});
