// The row of social link buttons: a button only for a link that opens, and every one opens as an
// https: address.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import { SocialActions } from './profile_header_parts';

it('draws no button for an empty link or one that is no web address; the others open as https:', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <SocialActions
      socials={{
        discord: '',
        twitch: 'twitch.tv/gail',
        youtube: 'http://youtube.com/@gail',
        tiktok: 'javascript:alert(1)',
        x: 'https://x.com/gail',
      }}
    />,
  );
  expect(screen.queryByTestId('profile-social-discord')).toBeNull();
  expect(screen.queryByTestId('profile-social-tiktok')).toBeNull();
  for (const [type, url] of [
    ['twitch', 'https://twitch.tv/gail'],
    ['youtube', 'https://youtube.com/@gail'],
    ['x', 'https://x.com/gail'],
  ]) {
    fireEvent.press(screen.getByTestId(`profile-social-${type}`));
    await screen.findByTestId(`profile-social-${type}`);
    expect(opened).toHaveBeenLastCalledWith(url);
  }
});
