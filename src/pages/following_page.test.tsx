import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { LoadFollowingCreatorsEvent } from '#/blocs/following_creators/following_creators_event';
import { LoadFollowingGamesEvent } from '#/blocs/following_games/following_games_event';
import { settings } from '#/config';
import { TavimoUser } from '#/models/tavimo_user';
import { shareText } from '#/platform/share';
import { ZephLoomSettingsRoute } from '#/router/routes';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { FollowingPage, FollowingPageArgs } from './following_page';

jest.mock('#/platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));

const user = TavimoUser.fromMap({ id: 'me', username: 'gamer_gail' });
const creatorRecord = (id: string, username: string) => ({ id, username, socials: [] });
const gameRecord = (id: string, name: string) => ({ id, name, videoCount: 1, followers: 0 });

let follows: Follows;

// The inactive tab's body stays built, hidden from sight and from assistive tech: queries reach
// into both bodies, and `shownTab` tells which one a person sees.
configure({ defaultIncludeHiddenElements: true });

beforeEach(() => {
  follows = followsHarness();
  jest.mocked(shareText).mockClear();
});

afterEach(async () => {
  await follows.close();
});

function show(initialTab = 0) {
  return render(<FollowingPage args={new FollowingPageArgs({ initialTab, user })} />, {
    wrapper: follows.Wrapper,
  });
}

async function load() {
  await act(async () => {
    follows.creators.add(new LoadFollowingCreatorsEvent());
    follows.games.add(new LoadFollowingGamesEvent());
    await follows.creators.settled();
    await follows.games.settled();
  });
}

const body = (tab: 'creators' | 'games') => within(screen.getByTestId(`following-${tab}-body`));
const shownTab = () =>
  ['creators', 'games'].filter((tab) => {
    const shown = screen.getByTestId(`following-${tab}-body`);
    try {
      expect(shown).toBeVisible();
      return true;
    } catch {
      return false;
    }
  });

describe('FollowingPage', () => {
  it('opens on the tab of initialTab with its label gold; both bodies stay built', async () => {
    show(1);
    expect(shownTab()).toEqual(['games']);
    expect(screen.getByText('Games')).toHaveStyle({ color: '#F1C14D' });
    expect(screen.getByText('Following')).toHaveStyle({ color: '#8C8797' });
    expect(body('creators').getByTestId('tavimo-loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('following-tab-0'));
    expect(shownTab()).toEqual(['creators']);
    expect(screen.getByText('Following')).toHaveStyle({ color: '#F1C14D' });
  });

  it('shows the spinner until the first load, then the two empty views with their texts', async () => {
    show();
    expect(body('creators').getByTestId('tavimo-loader')).toBeTruthy();
    expect(body('games').getByTestId('tavimo-loader')).toBeTruthy();
    await load();
    expect(body('creators').getByText('Not following any creators yet')).toBeTruthy();
    expect(
      body('creators').getByText(
        'Click the Follow button on Creators’\nprofiles to subscribe to their updates!',
      ),
    ).toBeTruthy();
    expect(body('games').getByText('Not following any games yet')).toBeTruthy();
    expect(
      body('games').getByText(
        'Click the Follow button on Games’\npages to subscribe to their updates!',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('following-back'));
    expect(follows.router.pop).toHaveBeenCalledTimes(1);
  });

  it('lists the rows in the blocs’ order; unfollowing from a row removes it at once', async () => {
    follows.api.getUserFollowing.mockResolvedValue([
      creatorRecord('q', 'quietpixel'),
      creatorRecord('n', 'NovaStrike'),
    ]);
    follows.api.getSavedGames.mockResolvedValue([gameRecord('s', 'Starfall Arena')]);
    // The unfollow's answer never comes: the row must go before it.
    follows.api.unfollowUser.mockReturnValue(new Promise(() => undefined));
    show();
    await load();
    const rows = () =>
      body('creators')
        .getAllByTestId(/^creator-tile-[a-z]+$/)
        .map((row) => row.props.testID);
    expect(rows()).toEqual(['creator-tile-n', 'creator-tile-q']);
    expect(body('games').getByText('Starfall Arena')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('follow-button-n')));
    expect(rows()).toEqual(['creator-tile-q']);
    expect(follows.api.unfollowUser).toHaveBeenCalledWith('n');
  });

  it('a failed load shows the error in its tab; "Retry" reloads only that tab’s bloc', async () => {
    follows.api.getUserFollowing.mockRejectedValueOnce(
      'No internet, please check your connection.',
    );
    show();
    await load();
    expect(body('creators').getByText('No internet, please check your connection.')).toBeTruthy();
    expect(body('games').getByText('Not following any games yet')).toBeTruthy();
    follows.api.getUserFollowing.mockResolvedValue([creatorRecord('n', 'NovaStrike')]);

    await act(async () => {
      fireEvent.press(body('creators').getByText('Retry'));
      await follows.creators.settled();
    });
    expect(body('creators').getByText('NovaStrike')).toBeTruthy();
    expect(follows.api.getUserFollowing).toHaveBeenCalledTimes(2);
    expect(follows.api.getSavedGames).toHaveBeenCalledTimes(1);
  });

  it('shares exactly the web address followed by the username, and opens the settings on the root router', () => {
    show();
    expect(screen.getByText('gamer_gail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('following-share'));
    expect(shareText).toHaveBeenCalledWith(`${settings.webBaseUrl}gamer_gail`);
    fireEvent.press(screen.getByTestId('following-settings'));
    expect(follows.router.pushed).toHaveLength(1);
    expect(follows.router.pushed[0]).toBeInstanceOf(ZephLoomSettingsRoute);
  });

  it('opened without its arguments, shows the creators tab for a user without a name', () => {
    render(<FollowingPage args={{}} />, { wrapper: follows.Wrapper });
    expect(shownTab()).toEqual(['creators']);
    fireEvent.press(screen.getByTestId('following-share'));
    expect(shareText).toHaveBeenCalledWith(settings.webBaseUrl);
  });
});
