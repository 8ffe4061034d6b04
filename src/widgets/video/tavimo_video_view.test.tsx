import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TavimoAppData } from '#/app_data';
import { BlocProvider } from '#/bloc';
import { AddCommentBloc } from '#/blocs/add_comment/add_comment_bloc';
import {
  SuccessAddCommentState,
  type AddCommentState,
} from '#/blocs/add_comment/add_comment_state';
import { CommentsBloc } from '#/blocs/comments/comments_bloc';
import { AddCommentCommentsEvent, type CommentsEvent } from '#/blocs/comments/comments_event';
import { getIt } from '#/getit';
import { Comment } from '#/models/comment';
import { Game } from '#/models/game';
import { Playlist } from '#/models/playlist';
import { Tag } from '#/models/tag';
import { Video } from '#/models/video';
import { analyticsRecord } from '#/platform/firebase/analytics';
import { modalSheets } from '#/widgets/modal_sheet';

import { followsHarness, type Follows } from '../../../test/follows_harness';
import { touchHeight } from '../../../test/layout';
import { FakePlayerController } from '../../../test/video_player_double';
import { TavimoVideoView } from './tavimo_video_view';

/** The catalogue: one game and two tags. */
class CatalogueAppData extends TavimoAppData {
  override async getGame(id: string) {
    return id === 'g1' ? Game.fromRaw({ id: 'g1', name: 'Neon Drift' }) : null;
  }
  override async getTag(id: string) {
    const names: Record<string, string> = { t1: 'clutch', t2: 'speedrun' };
    return names[id] ? Tag.fromRaw({ id, name: names[id] }) : null;
  }
}

/** The app-wide poster, whose outcomes the test sets. */
class DrivenAddCommentBloc extends AddCommentBloc {
  drive(state: AddCommentState): void {
    this.emit(state);
  }
}

let follows: Follows;
let poster: DrivenAddCommentBloc;
let threadEvents: { bloc: CommentsBloc; videoId: string; event: CommentsEvent }[];

beforeEach(() => {
  follows = followsHarness();
  getIt.registerSingleton(TavimoAppData, new CatalogueAppData());
  poster = new DrivenAddCommentBloc();
  threadEvents = [];
  const add = CommentsBloc.prototype.add;
  jest.spyOn(CommentsBloc.prototype, 'add').mockImplementation(function (
    this: CommentsBloc,
    event: CommentsEvent,
  ) {
    threadEvents.push({ bloc: this, videoId: this.video.id, event });
    // The thread's own load fails quietly against the test backend.
    add.call(this, event);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await poster.close();
  await follows.close();
});

function clip(fields: Record<string, unknown> = {}) {
  return Video.fromMap({ id: 'clip1', description: 'A clutch', ...fields });
}

function showClip(video: Video, playlist = Playlist.fromVideos('Best of', [video])) {
  return render(
    <BlocProvider entries={[{ type: AddCommentBloc, value: poster }]}>
      <TavimoVideoView
        video={video}
        playlist={playlist}
        player={new FakePlayerController('http://media/1.webm')}
        index={0}
      />
    </BlocProvider>,
    { wrapper: follows.Wrapper },
  );
}

const events = (name: string) =>
  analyticsRecord.filter((e) => e.kind === 'event' && e.name === name);

describe('TavimoVideoView follow mark', () => {
  it('follows the clip’s creator, known by id and username, and then shows no mark', async () => {
    showClip(clip({ partnerId: 'nova', username: 'NovaStrike' }));
    fireEvent.press(screen.getByLabelText('Follow NovaStrike'));
    await act(() => follows.creators.settled());
    expect(follows.api.followUser).toHaveBeenCalledWith('nova');
    expect(follows.creators.creators.map((c) => c.username)).toEqual(['NovaStrike']);
    expect(screen.queryByLabelText('Follow NovaStrike')).toBeNull();
  });

  it.each([
    ['no creator id', { username: 'Someone' }],
    ['an empty creator id', { partnerId: '', username: 'Someone' }],
  ])(
    'a clip with %s shows no follow mark and no verified mark, so no empty id is ever followed',
    async (_name, fields) => {
      showClip(clip(fields));
      await act(async () => undefined);
      expect(screen.getByText('Someone')).toBeTruthy();
      expect(screen.queryByTestId(/^follow-button2-/)).toBeNull();
      expect(screen.queryByTestId('verified-mark')).toBeNull();
    },
  );
});

describe('TavimoVideoView information area', () => {
  it('records the visit with the clip, the playlist and the game; a clip without a game sends none', async () => {
    const withGame = clip({ gameId: 'g1' });
    const playlist = new Playlist({ ...Playlist.fromVideos('Best of', [withGame]), id: 'p9' });
    showClip(withGame, playlist).unmount();
    showClip(clip({ id: 'clip2' }));
    await act(async () => undefined);
    expect(events('videopage_visit').map((e) => e.params)).toEqual([
      { videoId: 'clip1', playlistId: 'p9', gameId: 'g1' },
      { videoId: 'clip2', playlistId: '' },
    ]);
  });

  it('shows the creator with the verified mark and the game; their taps open the creator and the game', async () => {
    showClip(clip({ partnerId: 'nova', username: 'NovaStrike', gameId: 'g1' }));
    expect(await screen.findByText('Neon Drift')).toBeTruthy();
    expect(screen.getByText(' | ')).toBeTruthy();
    expect(screen.getByTestId('verified-mark')).toBeTruthy();
    expect(screen.getByText('A clutch')).toBeTruthy();

    fireEvent.press(screen.getByText('NovaStrike'));
    fireEvent.press(screen.getByText('Neon Drift'));
    expect(follows.router.pushed.map((r) => [r.routeName, r.args])).toEqual([
      ['CreatorProfileRoute', expect.objectContaining({ uid: 'nova' })],
      ['GameRoute', expect.objectContaining({ gameId: 'g1' })],
    ]);
    expect(events('videopage_profile_click')).toHaveLength(1);
  });

  it('a name tap on a clip without a creator id records the click and opens nothing', async () => {
    showClip(clip({ partnerId: '', username: 'Someone', gameId: 'unknown' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Someone'));
    expect(events('videopage_profile_click')).toHaveLength(1);
    expect(follows.router.pushed).toEqual([]);
    // A game the app data does not know shows neither separator nor name.
    expect(screen.queryByText(' | ')).toBeNull();
  });

  it('shows the known tags in order without "#", leaves unknown ids out, and a chip opens its tag', async () => {
    showClip(clip({ tags: [{ id: 't2' }, { id: 'nope' }, { id: 't1' }] }));
    expect(await screen.findByText('speedrun')).toBeTruthy();
    const chips = screen.getAllByRole('link').map((c) => c.props.accessibilityLabel);
    expect(chips).toEqual(expect.arrayContaining(['speedrun', 'clutch']));
    expect(chips.indexOf('speedrun')).toBeLessThan(chips.indexOf('clutch'));
    expect(screen.queryByText('nope')).toBeNull();
    // The 20-high chips take touches over a finger's height.
    for (const name of ['speedrun', 'clutch']) {
      expect(touchHeight(screen.getByRole('link', { name }))).toBeGreaterThanOrEqual(44);
    }
    fireEvent.press(screen.getByText('clutch'));
    expect(events('videopage_tag_click')).toHaveLength(1);
    expect(follows.router.pushed[0].args).toEqual(
      expect.objectContaining({ tagId: 't1', tagName: 'clutch' }),
    );
  });

  it('a posted comment reaches only its own clip’s thread and ends only that thread’s reply', async () => {
    const own = Comment.fromMap({ id: 'c1', videoId: 'clip1', text: 'gg' });
    const other = Comment.fromMap({ id: 'c2', videoId: 'clip9', text: 'elsewhere' });
    showClip(clip());
    await act(async () => undefined);
    const thread = threadEvents[0];
    expect(thread.videoId).toBe('clip1');
    threadEvents.length = 0;
    thread.bloc.replyTo = own;

    act(() => poster.drive(new SuccessAddCommentState(other, 'clip9')));
    expect(threadEvents).toEqual([]);
    expect(thread.bloc.replyTo).toBe(own);
    act(() => poster.drive(new SuccessAddCommentState(own, 'clip1')));
    expect(threadEvents.map((t) => t.event)).toEqual([new AddCommentCommentsEvent(own, 'clip1')]);
    expect(thread.bloc.replyTo).toBeUndefined();
  });

  it('the comment preview and the action row open the comments sheet; closing it forgets the reply', async () => {
    showClip(clip());
    await act(async () => undefined);
    const thread = threadEvents[0].bloc;
    thread.replyTo = Comment.fromMap({ id: 'c1', text: 'gg' });
    fireEvent.press(screen.getByTestId('video-preview-comments'));
    expect(modalSheets.sheets).toHaveLength(1);
    expect(thread.replyTo).toBeDefined();
    const sheet = modalSheets.sheets[0];
    await act(async () => modalSheets.close(sheet.id));
    expect(modalSheets.sheets).toHaveLength(0);
    expect(thread.replyTo).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Add a comment...'));
    expect(modalSheets.sheets).toHaveLength(1);
    await act(async () => modalSheets.close(modalSheets.sheets[0].id));
  });
});
