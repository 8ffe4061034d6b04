// A playlist's details: the collapsing header (picture, title, status, progress, play and share)
// over the description and one row per clip with its watch mark. The page refetches the playlist
// through its own PlaylistBloc: the rows follow the backend's clip list and the watch history,
// while the title, picture, share link and clip count stay those of the playlist it was opened with.
import React, { useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocState, usePageBloc } from '#/bloc';
import { PlaylistBloc } from '#/blocs/playlist/playlist_bloc';
import { LoadPlaylistEvent } from '#/blocs/playlist/playlist_event';
import {
  ErrorPlaylistState,
  IdlePlaylistState,
  LoadingPlaylistState,
  type PlaylistState,
} from '#/blocs/playlist/playlist_state';
import { TavimoColors } from '#/colors';
import { settings } from '#/config';
import { getIt } from '#/getit';
import { TavimoHistory } from '#/history';
import { ref, type FirebaseStorage } from '#/platform/firebase/storage';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { shareText } from '#/platform/share';
import { usePageRouter } from '#/router/hooks';
import { PlaylistRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FirebaseImage } from '#/widgets/firebase_image';
import { Hero } from '#/widgets/hero';
import {
  FLOATING_BACK_STRIP,
  FloatingBackButton,
  useFloatingBackClearance,
} from '#/widgets/floating_back_button';
import {
  playFromFirstUnwatched,
  playlistImagePath,
  reportPlaylistClicked,
} from '#/widgets/playlist_card';
import { PlaylistDetailsVideoList } from '#/widgets/playlist_details_video_list';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephloomFlexibleSpaceBar } from '#/widgets/zephloom_flexible_space_bar';

import { PlaylistDetailsPageArguments } from './playlist_page_arguments';

export { PlaylistDetailsPageArguments } from './playlist_page_arguments';

const EXPANDED = 300;
const COLLAPSED = 48;

/** The public link of a playlist: the web address, "playlist/" and the slug. */
export function playlistShareLink(slug: string): string {
  const base = settings.webBaseUrl.endsWith('/') ? settings.webBaseUrl : `${settings.webBaseUrl}/`;
  return `${base}playlist/${encodeURIComponent(slug)}`;
}

export interface PlaylistDetailsPageProps {
  storage: FirebaseStorage;
  /** A `PlaylistDetailsPageArguments`; anything else shows an empty page. */
  args: object;
}

export function PlaylistDetailsPage({ storage, args }: PlaylistDetailsPageProps) {
  if (!(args instanceof PlaylistDetailsPageArguments)) {
    log(`PlaylistDetailsPage opened without its arguments: ${String(args)}`, {
      name: 'PlaylistDetailsPage',
    });
    return <View style={styles.page} />;
  }
  return <DetailsView storage={storage} args={args} />;
}

function DetailsView({
  storage,
  args,
}: {
  storage: FirebaseStorage;
  args: PlaylistDetailsPageArguments;
}) {
  const bloc = usePageBloc(() => {
    const created = new PlaylistBloc(args.playlist, args.progress);
    created.add(new LoadPlaylistEvent());
    return created;
  });
  const state: PlaylistState = useBlocState(bloc);
  const router = usePageRouter();
  const insets = useSystemInsets();
  const window = useWindowDimensions();
  const [scrollY, setScrollY] = useState(0);
  const imageRef = useMemo(
    () => ref(storage, playlistImagePath(args.playlist.id)),
    [storage, args.playlist.id],
  );

  const marks = state instanceof IdlePlaylistState ? state.progress : args.progress;
  const status = getIt.get(TavimoHistory).calculatePlaylistStatus(marks);
  const max = EXPANDED + insets.top;
  const min = COLLAPSED + insets.top;
  const current = Math.max(min, max - scrollY);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrollY(e.nativeEvent.contentOffset.y);
  const play = () => {
    reportPlaylistClicked(args.playlist);
    router
      .push(new PlaylistRoute({ args: playFromFirstUnwatched(args.playlist, marks) }))
      .catch((error: unknown) =>
        log('_openVideoPlayer', { name: 'ZephloomFlexibleSpaceBar', error }),
      );
  };
  const share = () => {
    shareText(playlistShareLink(args.playlist.slug)).catch((error: unknown) =>
      log('share', { name: 'ZephloomFlexibleSpaceBar', error }),
    );
  };

  const clearance = useFloatingBackClearance();
  const rest = { minHeight: Math.max(0, window.height - max) };
  let body: React.ReactNode = null;
  if (state instanceof LoadingPlaylistState) {
    body = (
      <View style={[styles.center, rest]}>
        <TavimoLoader />
      </View>
    );
  } else if (state instanceof ErrorPlaylistState) {
    body = (
      <View style={[styles.center, rest]}>
        <TavimoErrorView error={state.error} onRetry={() => bloc.add(new LoadPlaylistEvent())} />
      </View>
    );
  } else if (state instanceof IdlePlaylistState) {
    body = (
      <>
        <Text style={styles.description}>{args.playlist.description}</Text>
        <PlaylistDetailsVideoList playlist={state.playlist} progress={state.progress} />
        {/* With the strip the scroll view leaves to the back button: inset + 12 + 16 + 64. */}
        <View style={{ height: 12 + 16 + 64 - FLOATING_BACK_STRIP }} />
      </>
    );
  }

  return (
    <View style={styles.page} testID="playlist-details-page">
      <ScrollView
        style={[styles.page, { marginBottom: clearance }]}
        contentContainerStyle={{ paddingTop: max }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        testID="playlist-details-scroll"
      >
        {body}
      </ScrollView>
      <View style={[styles.header, { height: current }]}>
        <ZephloomFlexibleSpaceBar
          image={
            <Hero tag={args.playlist.id} style={styles.heroImage}>
              <FirebaseImage
                key={args.playlist.id}
                storageRef={imageRef}
                alt=""
                placeholder={<View />}
                alignment="top center"
                fit="cover"
                testID="details-image"
              />
            </Hero>
          }
          playlist={args.playlist}
          progress={marks}
          status={status}
          extents={{ max, min, current: max - scrollY }}
          onPlay={play}
          onShare={share}
        />
      </View>
      <FloatingBackButton testID="details-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  heroImage: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  description: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
