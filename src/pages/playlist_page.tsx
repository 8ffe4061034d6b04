// The page behind every "play this playlist": it decides where the clips come from (a creator
// profile's or a game's bloc that the opener lends it, a fresh copy fetched by its own PlaylistBloc,
// or the playlist as handed over) and shows the clip pager, the loading page or the error page.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState, usePageBloc } from '#/bloc';
import { CreatorProfileBloc } from '#/blocs/creator_profile/creator_profile_bloc';
import { LoadCreatorProfileEvent } from '#/blocs/creator_profile/creator_profile_event';
import {
  ErorrCreatorProfileState,
  IdleCreatorProfileState,
  LoadingCreatorProfileState,
  type CreatorProfileState,
} from '#/blocs/creator_profile/creator_profile_state';
import { GameBloc } from '#/blocs/game/game_bloc';
import { LoadGameEvent } from '#/blocs/game/game_event';
import {
  ErrorGameState,
  IdleGameState,
  LoadingGameState,
  type GameState,
} from '#/blocs/game/game_state';
import { PlaylistBloc } from '#/blocs/playlist/playlist_bloc';
import { LoadPlaylistEvent } from '#/blocs/playlist/playlist_event';
import {
  ErrorPlaylistState,
  IdlePlaylistState,
  LoadingPlaylistState,
  type PlaylistState,
} from '#/blocs/playlist/playlist_state';
import { TavimoColors } from '#/colors';
import type { VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import { TavimoV2Icons } from '#/widgets/tavimo_icons';

import { PlaylistPageArguments } from './playlist_page_arguments';
import { VideosListPage, type VideosListPageArgs } from './videos_list_page';
import { clampIndex } from './videos_list_page_state';

export { PlaylistPageArguments } from './playlist_page_arguments';

const NO_MARKS: readonly VideoProgress[] = [];

/**
 * The clip the pager opens at: the first clip with `videoId` when one is given (0 when none
 * matches), else `startIndex`; always an index of the playlist shown, which may be shorter than the
 * one the opener counted in.
 */
export function startIndexFor(args: PlaylistPageArguments, shown: Playlist): number {
  let index = args.startIndex;
  if (args.videoId !== undefined) {
    index = Math.max(
      0,
      shown.videos.findIndex((video) => video.id === args.videoId),
    );
  }
  if (!Number.isInteger(index)) return 0;
  return clampIndex(index, shown.videos.length);
}

export interface PlaylistPageProps {
  /** A `PlaylistPageArguments`; anything else shows an empty page. */
  args: object;
}

export function PlaylistPage({ args }: PlaylistPageProps) {
  if (!(args instanceof PlaylistPageArguments)) {
    log(`PlaylistPage opened without its arguments: ${String(args)}`, { name: 'PlaylistPage' });
    return <View style={styles.blank} />;
  }
  if (args.creatorProfileBloc) {
    const bloc = args.creatorProfileBloc;
    return (
      <BlocProvider entries={[{ type: CreatorProfileBloc, value: bloc }]}>
        <CreatorProfileView args={args} bloc={bloc} />
      </BlocProvider>
    );
  }
  if (args.gameBloc) {
    const bloc = args.gameBloc;
    return (
      <BlocProvider entries={[{ type: GameBloc, value: bloc }]}>
        <GameView args={args} bloc={bloc} />
      </BlocProvider>
    );
  }
  if (args.fetch) return <FetchedPlaylistView args={args} />;
  return <Pager args={args} playlist={args.playlist} progress={NO_MARKS} />;
}

function Pager({
  args,
  playlist,
  progress,
  owner,
}: {
  args: PlaylistPageArguments;
  playlist: Playlist;
  progress: readonly VideoProgress[];
} & Pick<VideosListPageArgs, 'owner'>) {
  return (
    <VideosListPage
      playlist={playlist}
      startIndex={startIndexFor(args, playlist)}
      type={args.type}
      progress={progress}
      owner={owner}
    />
  );
}

function FetchedPlaylistView({ args }: { args: PlaylistPageArguments }) {
  const bloc = usePageBloc(() => {
    const created = new PlaylistBloc(args.playlist, args.progress);
    created.add(new LoadPlaylistEvent());
    return created;
  });
  const state: PlaylistState = useBlocState(bloc);
  let view: React.ReactNode = <View style={styles.blank} />;
  if (state instanceof LoadingPlaylistState) view = <LoadingScaffold />;
  else if (state instanceof ErrorPlaylistState) {
    view = <ErrorPage error={state.error} onRetry={() => bloc.add(new LoadPlaylistEvent())} />;
  } else if (state instanceof IdlePlaylistState) {
    view = <Pager args={args} playlist={state.playlist} progress={state.progress} />;
  }
  return <BlocProvider entries={[{ type: PlaylistBloc, value: bloc }]}>{view}</BlocProvider>;
}

function CreatorProfileView({
  args,
  bloc,
}: {
  args: PlaylistPageArguments;
  bloc: CreatorProfileBloc;
}) {
  const state: CreatorProfileState = useBlocState(bloc);
  if (state instanceof LoadingCreatorProfileState) return <LoadingScaffold />;
  if (state instanceof ErorrCreatorProfileState) {
    return (
      <ErrorPage error={state.error} onRetry={() => bloc.add(new LoadCreatorProfileEvent())} />
    );
  }
  if (state instanceof IdleCreatorProfileState) {
    return (
      <Pager
        args={args}
        playlist={state.playlist}
        progress={NO_MARKS}
        owner={{ kind: 'creatorProfile', state }}
      />
    );
  }
  return <View style={styles.blank} />;
}

function GameView({ args, bloc }: { args: PlaylistPageArguments; bloc: GameBloc }) {
  const state: GameState = useBlocState(bloc);
  if (state instanceof LoadingGameState) return <LoadingScaffold />;
  if (state instanceof ErrorGameState) {
    return <ErrorPage error={state.error} onRetry={() => bloc.add(new LoadGameEvent())} />;
  }
  if (state instanceof IdleGameState) {
    return (
      <Pager
        args={args}
        playlist={state.playlist}
        progress={NO_MARKS}
        owner={{ kind: 'game', state }}
      />
    );
  }
  return <View style={styles.blank} />;
}

/** A plain app bar with the back control over the error and its "Retry". */
export function ErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const router = usePageRouter();
  const insets = useSystemInsets();
  return (
    <View style={[styles.blank, { paddingTop: insets.top }]} testID="playlist-error-page">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => router.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="playlist-error-back"
        >
          <TavimoIcon codePoint={TavimoV2Icons.back} size={24} color={TavimoColors.white} />
        </Pressable>
      </View>
      <TavimoErrorView error={error} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: TavimoColors.black },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
