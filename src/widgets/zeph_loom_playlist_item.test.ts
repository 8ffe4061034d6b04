import { PlaylistStatus, PlaylistWatchStatus } from '#/history';
import { Playlist } from '#/models/playlist';

import { playlistCountLine } from './zeph_loom_playlist_item';

describe('playlistCountLine', () => {
  const playlist = (clips: number) =>
    Playlist.fromRaw({
      id: 'p',
      title: 'P',
      videoIds: Array.from({ length: clips }, (_, i) => `v${i}`),
    });
  const status = (kind: PlaylistStatus, watched: number, fresh: number) =>
    new PlaylistWatchStatus(kind, '', watched, fresh, 0);

  it.each([
    [
      'one new clip: "+1 Video" in gold',
      playlist(5),
      status(PlaylistStatus.newVideos, 2, 1),
      '+1 Video',
      '#F1C14D',
    ],
    [
      'three new clips',
      playlist(5),
      status(PlaylistStatus.newVideos, 2, 3),
      '+3 Videos',
      '#F1C14D',
    ],
    [
      'one clip, none watched',
      playlist(1),
      status(PlaylistStatus.remaining, 0, 0),
      '1 Video',
      '#F1C14D',
    ],
    [
      'twelve clips, some watched',
      playlist(12),
      status(PlaylistStatus.remaining, 1, 0),
      '12 Videos',
      '#8C8797',
    ],
  ])('%s', (_what, list, watch, text, color) => {
    expect(playlistCountLine(list, watch)).toEqual({ text, color });
  });
});
