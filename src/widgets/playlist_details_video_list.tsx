// The clip rows of the playlist details page, each with its watch mark; a tap plays the playlist
// from that clip.
import React from 'react';
import { View } from 'react-native';

import { VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';
import { PlaylistPageArguments } from '#/pages/playlist_page_arguments';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { PlaylistRoute } from '#/router/routes';

import { reportPlaylistClicked } from './playlist_card';
import { ZephLoomVideo } from './zeph_loom_video';

export interface PlaylistDetailsVideoListProps {
  playlist: Playlist;
  progress: readonly VideoProgress[];
}

/** The mark of row i; a row without one is unwatched. */
function markOf(progress: readonly VideoProgress[], index: number): VideoProgress {
  return index >= 0 && index < progress.length ? progress[index] : VideoProgress.unwatched;
}

export function PlaylistDetailsVideoList({ playlist, progress }: PlaylistDetailsVideoListProps) {
  const router = usePageRouter();
  const open = (index: number) => {
    reportPlaylistClicked(playlist);
    const args = new PlaylistPageArguments({
      playlist,
      startIndex: index,
      progress,
      fetch: true,
      type: 'playlist',
    });
    router
      .push(new PlaylistRoute({ args }))
      .catch((error: unknown) => log('_buildItem', { name: 'PlaylistDetailsVideoList', error }));
  };
  return (
    <View testID="playlist-details-videos">
      {playlist.videos.map((video, index) => (
        <ZephLoomVideo
          key={`${index}-${video.id}`}
          video={video}
          progress={markOf(progress, index)}
          onTap={() => open(index)}
          isLast={false}
          testID={`details-row-${index}`}
        />
      ))}
    </View>
  );
}
