import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Game } from '#/models/game';
import { TavimoTypography } from '#/typography';
import { meastureTextSize } from '#/text_size';

import { followsHarness, type Follows } from '../../test/follows_harness';
import {
  ZephLoomGameFlexibleSpaceBar,
  gameDescriptionHeight,
  gameHeaderLayout,
} from './zephloom_game_flexible_space_bar';

const MAX = 306;
const MIN = 40;
const at = (t: number) => ({ max: MAX, min: MIN, current: MAX - t * (MAX - MIN) });
const game = (gameDescription = '') =>
  new Game({ id: 'g1', name: 'Neon Drift', videoCount: 0, followers: 3, gameDescription });

let follows: Follows;

beforeEach(() => {
  follows = followsHarness();
});

afterEach(async () => {
  await follows.close();
});

describe('gameHeaderLayout', () => {
  it.each([
    [0, { t: 0, titleInset: 15, titleFontSize: 28, titleWeight: 700, followBlockShown: true }],
    [0.25, { titleWeight: 600, followBlockShown: true, smallFollowShown: false }],
    [0.5, { titleInset: 34.5, titleFontSize: 20, titleWeight: 600, followBlockShown: false }],
    [0.75, { titleWeight: 500, followBlockShown: false, smallFollowShown: false }],
    [1, { t: 1, titleInset: 54, titleFontSize: 12, titleWeight: 500, smallFollowShown: true }],
  ])('at t = %s', (t, expected) => {
    const layout = gameHeaderLayout(at(t));
    expect(layout).toMatchObject(expected);
    expect(layout.titleLetterSpacing).toBeCloseTo(-0.28 + 0.4 * t);
  });

  it('keeps the background opaque until the last 40 px of the collapse, then fades it out', () => {
    const opacity = (current: number) =>
      gameHeaderLayout({ max: MAX, min: MIN, current }).backgroundOpacity;
    expect(opacity(MAX)).toBe(1);
    expect(opacity(MIN + 40)).toBeCloseTo(1);
    expect(opacity(MIN + 20)).toBeCloseTo(0.5);
    expect(opacity(MIN)).toBeCloseTo(0);
    expect(opacity(MIN - 100)).toBeCloseTo(0);
    expect(gameHeaderLayout({ max: 40, min: 40, current: 40 }).backgroundOpacity).toBe(1);
  });
});

describe('gameDescriptionHeight', () => {
  it('is 0 without a description, else the measured height of at most three lines plus 16', () => {
    expect(gameDescriptionHeight('', 390)).toBe(0);
    const line = meastureTextSize('Racing', TavimoTypography.caption2Medium, 358).height;
    expect(gameDescriptionHeight('Racing', 390)).toBe(line + 16);
    const long = 'Night-time street racing through a glowing city. '.repeat(20);
    expect(gameDescriptionHeight(long, 390)).toBe(3 * line + 16);
  });
});

describe('ZephLoomGameFlexibleSpaceBar', () => {
  function show(t: number, description = '') {
    const { Wrapper } = follows;
    return render(
      <Wrapper>
        <ZephLoomGameFlexibleSpaceBar
          game={game(description)}
          descriptionHeight={gameDescriptionHeight(description, 390)}
          extents={at(t)}
        />
      </Wrapper>,
    );
  }
  const followBlockHeight = () =>
    StyleSheet.flatten(screen.getByTestId('game-follow-block').props.style).height;

  it('shows the follow pill and the follower label while open, the small toggle only when collapsed', () => {
    const view = show(0);
    expect(screen.getByTestId('follow-game-button-g1')).toBeTruthy();
    expect(screen.getByTestId('game-followers').props.children).toBe('300 Followers');
    expect(screen.queryByTestId('follow-game-button2-g1')).toBeNull();
    expect(followBlockHeight()).toBe(32);
    view.unmount();

    show(0.5);
    expect(screen.queryByTestId('follow-game-button-g1')).toBeNull();
    expect(screen.queryByTestId('follow-game-button2-g1')).toBeNull();
  });

  it.each([
    [''],
    ['A long description of the game that runs over three lines of the header. '.repeat(3)],
  ])('centres the box art above the title and the follow block (description %#)', (description) => {
    show(0, description);
    const below = 40 + 32 + gameDescriptionHeight(description, 390);
    const area = StyleSheet.flatten(screen.getByTestId('game-header-art-area').props.style);
    // The art (153 high) fits in the room above the title of the 306-high header.
    expect(area.bottom).toBe(below);
    expect(306 - below).toBeGreaterThanOrEqual(153);
  });

  it('at t = 1 the small toggle sits at the bottom right', () => {
    show(1);
    expect(screen.getByTestId('follow-game-button2-g1')).toBeTruthy();
    expect(screen.queryByTestId('follow-game-button-g1')).toBeNull();
  });

  it('folds the follow block (32 + description height) to nothing over 200 ms', () => {
    jest.useFakeTimers();
    try {
      const description = 'Night-time street racing through a glowing city.';
      const view = show(0, description);
      expect(followBlockHeight()).toBe(32 + gameDescriptionHeight(description, 390));
      const { Wrapper } = follows;
      view.rerender(
        <Wrapper>
          <ZephLoomGameFlexibleSpaceBar
            game={game(description)}
            descriptionHeight={gameDescriptionHeight(description, 390)}
            extents={at(0.6)}
          />
        </Wrapper>,
      );
      act(() => {
        jest.advanceTimersByTime(250);
      });
      expect(followBlockHeight()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
