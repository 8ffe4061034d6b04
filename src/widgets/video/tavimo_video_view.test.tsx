import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Playlist } from '#/models/playlist';
import { Video } from '#/models/video';

import { followsHarness, type Follows } from '../../../test/follows_harness';
import { FakePlayerController } from '../../../test/video_player_double';
import { TavimoVideoView } from './tavimo_video_view';

let follows: Follows;

beforeEach(() => {
  follows = followsHarness();
});

afterEach(async () => {
  await follows.close();
});

function showClip(fields: { partnerId?: string; username?: string }) {
  const video = Video.fromMap({ id: 'clip1', description: 'A clutch', ...fields });
  return render(
    <TavimoVideoView
      video={video}
      playlist={Playlist.fromVideos('Best of', [video])}
      player={new FakePlayerController('http://media/1.webm')}
      index={0}
    />,
    { wrapper: follows.Wrapper },
  );
}

describe('TavimoVideoView follow mark', () => {
  it('follows the clip’s creator, known by id and username, and then shows no mark', async () => {
    showClip({ partnerId: 'nova', username: 'NovaStrike' });
    fireEvent.press(screen.getByLabelText('Follow NovaStrike'));
    await act(() => follows.creators.settled());
    expect(follows.api.followUser).toHaveBeenCalledWith('nova');
    expect(follows.creators.creators.map((c) => c.username)).toEqual(['NovaStrike']);
    expect(screen.queryByLabelText('Follow NovaStrike')).toBeNull();
  });

  it.each([
    ['no creator id', { username: 'Someone' }],
    ['an empty creator id', { partnerId: '', username: 'Someone' }],
  ])('a clip with %s shows no follow mark, so no empty id is ever followed', (_name, fields) => {
    showClip(fields);
    expect(screen.getByText('Someone')).toBeTruthy();
    expect(screen.queryByTestId(/^follow-button2-/)).toBeNull();
  });
});
