/*
 * Checks that the stack options follow the shared home indicator state: the hook is rendered
 * alone, the state is switched from outside, and the returned options are read again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hideHomeIndicator, showHomeIndicator } from '#/platform/home_indicator';

import { useStackScreenOptions } from './navigators';

// The first screens' pages, which the navigators load, need a player, which has no Jest build.
jest.mock('#/platform/video_player', () => jest.requireActual('../../test/video_player_double'));
jest.mock('#/platform/video_player_view', () =>
  jest.requireActual('../../test/video_player_double'),
);

describe('stack screen options', () => {
  it('hide the home indicator while the clip pager asks for it (iOS), and show it again after', () => {
    const { result } = renderHook(() => useStackScreenOptions());
    expect(result.current).toMatchObject({ headerShown: false, autoHideHomeIndicator: false });
    // `void` makes the callback return undefined, so `act` finishes synchronously and the
    // rerendered result can be read on the next line.
    act(() => void hideHomeIndicator());
    expect(result.current.autoHideHomeIndicator).toBe(true);
    act(() => void showHomeIndicator());
    expect(result.current.autoHideHomeIndicator).toBe(false);
  });
});
