import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TavimoAnalytics } from '#/analytics';
import { TavimoAppData } from '#/app_data';
import { BlocProvider } from '#/bloc';
import { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import { LoadDailyMixEvent, type DailyMixEvent } from '#/blocs/daily_mix/daily_mix_event';
import {
  ErrorDailyMixState,
  IdleDailyMixState,
  NextPageLoadingDailyMixState,
  type DailyMixState,
} from '#/blocs/daily_mix/daily_mix_state';
import { getIt } from '#/getit';
import { Video } from '#/models/video';

import { DrivenUserBloc } from '../../test/driven_user_bloc';
import { registerHistoryServices } from '../../test/page_harness';
import { liveFakePlayers, resetFakePlayers } from '../../test/video_player_double';
import { DailyMixPage } from './daily_mix_page';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('#/platform/video_player', () => require('../../test/video_player_double'));
jest.mock('#/platform/video_player_view', () => require('../../test/video_player_double'));
jest.mock('#/platform/firebase/analytics', () => require('../platform/firebase/analytics.ts'));
/* eslint-enable @typescript-eslint/no-require-imports */

const clips = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Video.fromMap({ id: `clip${i}`, location: { '720': `http://media/${i}.webm` } }),
  );

/** The app-wide mix, set by the test, recording the events it gets. */
class MixDouble extends DailyMixBloc {
  readonly events: DailyMixEvent[] = [];
  override add(event: DailyMixEvent): void {
    this.events.push(event);
  }
  set(state: DailyMixState): void {
    this.emit(state);
  }
}

let userBloc: DrivenUserBloc;
let mix: MixDouble;

function show() {
  return render(
    <BlocProvider entries={[{ type: DailyMixBloc, value: mix }]}>
      <DailyMixPage />
    </BlocProvider>,
  );
}

const playing = () =>
  liveFakePlayers()
    .filter((p) => p.isPlaying())
    .map((p) => p.url);

beforeEach(async () => {
  await registerHistoryServices();
  // As after the start: the stored quality key is known.
  await getIt.registerSingleton(TavimoAppData, new TavimoAppData()).whenVideoQualityKeyLoaded();
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  resetFakePlayers();
  userBloc = new DrivenUserBloc();
  mix = new MixDouble(userBloc, { currentUser: null } as never);
  DailyMixBloc.lastPlayedVideoIndex = 0;
});

afterEach(async () => {
  await mix.close();
  await userBloc.close();
});

describe('DailyMixPage', () => {
  it('shows the skeleton while loading, then plays "For you" from the first clip', () => {
    show();
    expect(screen.getByTestId('daily-mix-loading')).toBeTruthy();
    act(() => mix.set(new IdleDailyMixState(clips(3))));
    expect(screen.getByText('For you')).toBeTruthy();
    expect(playing()).toEqual(['http://media/0.webm']);
  });

  it.each([
    ['a shorter reload', 30, () => new IdleDailyMixState(clips(20))],
    ['the extra page after the last clip', 20, () => new NextPageLoadingDailyMixState(clips(20))],
  ])('opens at the last clip when the stored index lies past the list (%s)', (_, index, state) => {
    DailyMixBloc.lastPlayedVideoIndex = index;
    mix.set(state());
    show();
    expect(playing()).toEqual(['http://media/19.webm']);
    expect(DailyMixBloc.lastPlayedVideoIndex).toBe(19);
  });

  it('opens at the clip the pager showed last', () => {
    DailyMixBloc.lastPlayedVideoIndex = 4;
    mix.set(new IdleDailyMixState(clips(8)));
    show();
    expect(playing()).toEqual(['http://media/4.webm']);
  });

  it.each([
    ['an empty mix', () => new IdleDailyMixState([]), 'Empty ;('],
    ['a failed load', () => new ErrorDailyMixState('Something broke'), 'Something broke'],
  ])('%s shows its text with "Retry", which loads again', (_, state, text) => {
    mix.set(state());
    show();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(mix.events).toEqual([expect.any(LoadDailyMixEvent)]);
  });
});
