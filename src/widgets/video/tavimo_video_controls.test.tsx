import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { TavimoAppData } from '#/app_data';
import { BlocProvider } from '#/bloc';
import { getIt } from '#/getit';
import { LikedVideosBloc } from '#/blocs/liked_videos/liked_videos_bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import { TavimoDB } from '#/db/db';
import { Video } from '#/models/video';
import { captureLogs } from '#/platform/log';

import { DrivenUserBloc } from '../../../test/driven_user_bloc';

import { followsHarness, type Follows } from '../../../test/follows_harness';
import { FakePlayerController } from '../../../test/video_player_double';
import { TavimoVideoControls } from './tavimo_video_controls';
import { VideoControlsController } from './video_controls_controller';

const windowSize = { width: 390, height: 844 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...windowSize, scale: 2, fontScale: 1 }),
}));

let follows: Follows;
let player: FakePlayerController;
let reports: [boolean, number][];

beforeEach(() => {
  jest.useFakeTimers();
  follows = followsHarness();
  getIt.registerSingleton(TavimoAppData, new TavimoAppData());
  player = new FakePlayerController('http://media/1.webm');
  reports = [];
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await follows.close();
});

function showControls(width: number, height: number) {
  Object.assign(windowSize, { width, height });
  const userBloc = new DrivenUserBloc();
  return render(
    <BlocProvider
      entries={[
        { type: UserBloc, value: userBloc },
        {
          type: LikedVideosBloc,
          // A store that is never opened: nothing here loads the liked clips.
          create: () => new LikedVideosBloc(userBloc, follows.api, new TavimoDB()),
        },
      ]}
    >
      <TavimoVideoControls
        video={Video.fromMap({ id: 'clip1', description: 'A clutch' })}
        index={3}
        player={player}
        onFullScreen={() => undefined}
        onVisibilityChanged={(visible, index) => reports.push([visible, index])}
        controlsController={new VideoControlsController()}
      />
    </BlocProvider>,
    { wrapper: follows.Wrapper },
  );
}

describe('TavimoVideoControls', () => {
  it.each([
    ['a tall screen', 390, 844, 'portrait-controls'],
    ['a square screen', 600, 600, 'portrait-controls'],
    ['a wide screen', 844, 390, 'landscape-controls'],
  ])('%s (%p × %p) gets the %s', (_name, width, height, testID) => {
    showControls(width, height);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // Only the landscape controls carry the clip's text.
    expect(screen.queryByText('A clutch', { includeHiddenElements: true }) !== null).toBe(
      testID === 'landscape-controls',
    );
  });

  it('reports hidden after the first frame, and a tap shows the controls with the time', () => {
    const logs = captureLogs();
    showControls(390, 844);
    act(() => player.initialize(65));
    act(() => jest.advanceTimersByTime(20));
    expect(reports).toEqual([[false, 3]]);
    expect(screen.getByTestId('portrait-controls-area')).toBeTruthy();
    act(() =>
      fireGestureHandler(getByGestureTestId('portrait-controls-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(screen.getByTestId('controls-time')).toHaveTextContent('00:00 / 01:05');
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player.commands).toEqual(['play']);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // Each build writes whether the layers let touches through.
    const builds = logs.lines().filter((line) => line.includes('baseVideoControlls'));
    logs.stop();
    expect(builds[0]).toBe('orientation | build, baseVideoControlls, absorbing: true |  | ');
    expect(builds.at(-1)).toBe('orientation | build, baseVideoControlls, absorbing: false |  | ');
  });

  it('a failed clip shows "Video can\'t be played", and "Retry" asks the player again', () => {
    showControls(390, 844);
    act(() => player.fail('Network error'));
    expect(screen.getByText("Video can't be played")).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(player.commands).toEqual(['retry']);
    expect(screen.queryByText("Video can't be played")).toBeNull();
  });
});
