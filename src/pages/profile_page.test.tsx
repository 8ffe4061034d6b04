import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '#/bloc';
import { LikedVideosBloc } from '#/blocs/liked_videos/liked_videos_bloc';
import { LoadLikedVideosEvent } from '#/blocs/liked_videos/liked_videos_event';
import { PartnerVideosBloc } from '#/blocs/partner_videos/partner_videos_bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import { AnonymousUserState, LoggedInUserState } from '#/blocs/user/user_state';
import { TavimoDB } from '#/db/db';
import { TavimoUser } from '#/models/tavimo_user';

import { DrivenUserBloc } from '../../test/driven_user_bloc';
import { followsHarness, type Follows } from '../../test/follows_harness';
import { ProfilePage } from './profile_page';

let follows: Follows;
let userBloc: DrivenUserBloc;
let liked: LikedVideosBloc;
let partner: PartnerVideosBloc;

const user = (isPartner: boolean, username = 'maker') =>
  new LoggedInUserState(
    new TavimoUser({ ...TavimoUser.minimal('u1', undefined, false), username, isPartner }),
    'password',
    '',
  );

beforeEach(() => {
  follows = followsHarness();
  userBloc = new DrivenUserBloc();
  // A store that is never opened: the liked clips' marks are not written.
  liked = new LikedVideosBloc(userBloc, follows.api, new TavimoDB());
  partner = new PartnerVideosBloc(userBloc);
  jest.spyOn(follows.api, 'getLikedVideos').mockResolvedValue([]);
  jest.spyOn(follows.api, 'getPartnerVideos').mockResolvedValue({});
});

afterEach(async () => {
  await Promise.all([liked.close(), partner.close(), userBloc.close(), follows.close()]);
});

/** Once the page's lists have handled what they were asked. */
async function settle() {
  await act(async () => {
    await Promise.all([liked.settled(), partner.settled()]);
  });
}

function show() {
  const entries = [
    { type: UserBloc, value: userBloc },
    { type: LikedVideosBloc, value: liked },
    { type: PartnerVideosBloc, value: partner },
  ];
  render(
    <BlocProvider entries={entries}>
      <ProfilePage />
    </BlocProvider>,
    { wrapper: follows.Wrapper },
  );
}

describe('ProfilePage', () => {
  it('a creator starts on "Videos"; the chosen "Liked Videos" survives a profile change', async () => {
    userBloc.drive(user(true));
    show();
    await settle();
    expect(screen.getByTestId('profile-page-kPartnerVideos')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Liked Videos' }));
    expect(screen.getByTestId('profile-page-kLikedVideos')).toBeTruthy();
    await act(async () => userBloc.drive(user(true, 'renamed')));
    expect(screen.getByTestId('profile-page-kLikedVideos')).toBeTruthy();
    expect(screen.getAllByText('renamed').length).toBeGreaterThan(0);
  });

  it('a user who is no creator sees only the liked list, its empty view and, after a failure, "Retry"', async () => {
    userBloc.drive(user(false));
    show();
    await act(async () => liked.add(new LoadLikedVideosEvent()));
    await settle();
    expect(screen.queryByRole('tab', { name: 'Videos' })).toBeNull();
    expect(screen.getByText('No liked videos')).toBeTruthy();
    jest.spyOn(follows.api, 'getLikedVideos').mockRejectedValueOnce(new Error('offline'));
    await act(async () => liked.add(new LoadLikedVideosEvent()));
    await settle();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('No liked videos')).toBeTruthy();
  });

  it('any user state but signed in shows an empty page', () => {
    userBloc.drive(new AnonymousUserState(TavimoUser.minimal('a1', undefined, true)));
    show();
    expect(screen.getByTestId('profile-page-empty')).toBeTruthy();
  });
});
