import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AddFollowingCreatorEvent } from '#/blocs/following_creators/following_creators_event';
import { Game } from '#/models/game';
import { Profile } from '#/models/profile';
import { analyticsRecord } from '#/platform/firebase/analytics';
import { CreatorProfileRoute, GameRoute } from '#/router/routes';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { touchHeight } from '../../test/layout';
import { CreatorListTile } from './creator_list_tile';
import {
  FollowButton,
  FollowButton2,
  FollowButtonExtraLarge,
  FollowGameButton,
  FollowGameButton2,
} from './follow_button';
import { GameListTile } from './game_list_tile';

const nova = Profile.fromPartnerID('nova', 'NovaStrike');
const starfall = new Game({
  id: 'starfall',
  name: 'Starfall Arena',
  videoCount: 3,
  followers: 2,
  gameDescription: '',
});

const GOLD = '#F1C14D';
const GREY = '#28262C';

let follows: Follows;

beforeEach(() => {
  follows = followsHarness();
});

afterEach(async () => {
  await follows.close();
});

const show = (ui: React.ReactElement) => render(ui, { wrapper: follows.Wrapper });
const settle = () =>
  act(async () => {
    await follows.creators.settled();
    await follows.games.settled();
  });
const events = () => analyticsRecord.filter((e) => e.kind === 'event').map((e) => e.name);

describe('follow controls', () => {
  it.each([
    {
      control: 'FollowButton',
      ui: () => <FollowButton profile={nova} />,
      id: 'follow-button-nova',
      pill: true,
      analytics: ['user_follow', 'user_unfollow'],
    },
    {
      control: 'FollowButtonExtraLarge',
      ui: () => <FollowButtonExtraLarge profile={nova} />,
      id: 'follow-button-xl-nova',
      pill: true,
      analytics: ['user_follow', 'user_unfollow'],
    },
    {
      control: 'FollowGameButton',
      ui: () => <FollowGameButton game={starfall} />,
      id: 'follow-game-button-starfall',
      pill: true,
      analytics: ['gamepage_follow', 'gamepage_unfollow'],
    },
    {
      control: 'FollowGameButton2',
      ui: () => <FollowGameButton2 game={starfall} />,
      id: 'follow-game-button2-starfall',
      pill: false,
      analytics: ['gamepage_follow', 'gamepage_unfollow'],
    },
  ])('$control: "Follow" look, a tap follows; "Following" look, a tap unfollows', async (given) => {
    show(given.ui());
    const control = () => screen.getByTestId(given.id);
    expect(control()).toHaveProp('accessibilityLabel', 'Follow');
    if (given.pill) {
      expect(control()).toHaveStyle({ backgroundColor: GOLD });
      expect(screen.getByText('Follow')).toHaveStyle({ color: '#000000' });
    }

    fireEvent.press(control());
    await settle();
    expect(control()).toHaveProp('accessibilityLabel', 'Following');
    if (given.pill) {
      expect(control()).toHaveStyle({ backgroundColor: GREY });
      expect(screen.getByText('Following')).toHaveStyle({ color: '#FFFFFF' });
    }

    fireEvent.press(control());
    await settle();
    expect(control()).toHaveProp('accessibilityLabel', 'Follow');
    expect(events()).toEqual(given.analytics);
  });

  it('FollowButton2: the follow mark until followed, then an empty 32-high box that takes no taps', async () => {
    show(<FollowButton2 profile={nova} />);
    expect(screen.getByLabelText('Follow NovaStrike')).toHaveStyle({ height: 32 });
    fireEvent.press(screen.getByLabelText('Follow NovaStrike'));
    await settle();
    expect(follows.api.followUser).toHaveBeenCalledWith('nova');
    const box = screen.getByTestId('follow-button2-nova');
    expect(box).toHaveStyle({ height: 32 });
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(box);
    await settle();
    expect(follows.api.unfollowUser).not.toHaveBeenCalled();
    expect(follows.creators.isFollowing(nova)).toBe(true);
  });

  it('every control of one creator flips together, whichever is tapped', async () => {
    show(
      <>
        <FollowButton profile={nova} />
        <FollowButtonExtraLarge profile={nova} />
        <FollowButton2 profile={nova} />
      </>,
    );
    fireEvent.press(screen.getByTestId('follow-button-xl-nova'));
    await settle();
    expect(screen.getByTestId('follow-button-nova')).toHaveProp('accessibilityLabel', 'Following');
    expect(screen.queryByLabelText('Follow NovaStrike')).toBeNull();

    fireEvent.press(screen.getByTestId('follow-button-nova'));
    await settle();
    expect(screen.getByTestId('follow-button-xl-nova')).toHaveProp('accessibilityLabel', 'Follow');
    expect(screen.getByLabelText('Follow NovaStrike')).toBeTruthy();
  });

  it('shows the mark the list holds even before any load, and a change sent elsewhere shows at once', async () => {
    show(<FollowButton profile={nova} />);
    await act(async () => follows.creators.add(new AddFollowingCreatorEvent(nova)));
    await settle();
    expect(screen.getByText('Following')).toBeTruthy();
    expect(follows.api.followUser).toHaveBeenCalledTimes(1);
  });
});

describe('list rows', () => {
  it('a creator row opens the profile on the root router; its follow pill does not', async () => {
    show(<CreatorListTile profile={nova} />);
    expect(screen.getByText('0 Followers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('follow-button-nova'));
    await settle();
    expect(follows.router.pushed).toEqual([]);
    fireEvent.press(screen.getByText('NovaStrike'));
    expect(follows.router.pushed).toHaveLength(1);
    expect(follows.router.pushed[0]).toBeInstanceOf(CreatorProfileRoute);
    expect(String(follows.router.pushed[0].args)).toContain('nova');
  });

  it('the 28-high follow pill takes touches over a finger’s height', () => {
    show(<FollowButton profile={nova} />);
    expect(touchHeight(screen.getByTestId('follow-button-nova'))).toBeGreaterThanOrEqual(44);
  });

  it('a game row opens the game page; its follow pill does not', async () => {
    show(<GameListTile game={starfall} />);
    fireEvent.press(screen.getByTestId('follow-game-button-starfall'));
    await settle();
    expect(follows.router.pushed).toEqual([]);
    expect(follows.api.followGame).toHaveBeenCalledWith('starfall');
    fireEvent.press(screen.getByText('Starfall Arena'));
    expect(follows.router.pushed[0]).toBeInstanceOf(GameRoute);
    expect(String(follows.router.pushed[0].args)).toContain('starfall');
  });
});
