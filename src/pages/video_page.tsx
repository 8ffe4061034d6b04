// One clip known only by its id, opened from a link, a push message or an inbox alert: fetched by
// its own bloc and played in the clip pager as a one-clip playlist.
import React from 'react';

import { BlocProvider, useBlocState, usePageBloc } from '#/bloc';
import { VideoBloc } from '#/blocs/video/video_bloc';
import { LoadVideoEvent } from '#/blocs/video/video_event';
import { ErrorVideoState, IdleVideoState } from '#/blocs/video/video_state';
import { LoadingScaffold } from '#/widgets/loading_scaffold';

import { ErrorPage } from './playlist_page';
import { VideosListPage } from './videos_list_page';

export interface VideoPageProps {
  videoId: string;
  isDeeplink: boolean;
  isAlert: boolean;
}

export function VideoPage({ videoId, isDeeplink, isAlert }: VideoPageProps) {
  const bloc = usePageBloc(() => {
    const created = new VideoBloc(videoId, isDeeplink, isAlert);
    created.add(new LoadVideoEvent());
    return created;
  });
  const state = useBlocState(bloc);

  let view: React.ReactNode = <LoadingScaffold />;
  if (state instanceof ErrorVideoState) {
    view = <ErrorPage error={state.error} onRetry={() => bloc.add(new LoadVideoEvent())} />;
  } else if (state instanceof IdleVideoState) {
    view = <VideosListPage playlist={state.playlist} startIndex={0} type="video" />;
  }
  return <BlocProvider entries={[{ type: VideoBloc, value: bloc }]}>{view}</BlocProvider>;
}
