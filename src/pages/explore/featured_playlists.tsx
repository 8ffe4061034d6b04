// The Discover carousel: one page per featured playlist, 85 % of the width so the neighbours peek
// in, in a box twice as wide as high, with a row of dots; it moves on by itself (see CarouselClock).
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TavimoColors } from '#/colors';
import { BRAND_GOLD } from '#/models/playlist_color';
import type { Playlist } from '#/models/playlist';
import { appStorage, ref } from '#/platform/firebase/storage';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { PlaylistRoute } from '#/router/routes';
import { FirebaseImage } from '#/widgets/firebase_image';
import { withOpacity } from '#/widgets/paint';
import { reportPlaylistClicked } from '#/widgets/playlist_card';

import { PlaylistPageArguments } from '../playlist_page_arguments';
import { CarouselClock } from './carousel_clock';

const NAME = 'FeaturedPlaylists';
export const PAGE_FRACTION = 0.85;
const ANIMATION_MS = 300;

const easeIn = (t: number) => t * t * t;

/** Scrolls a list from one offset to another over 300 ms, easing in; returns a cancel. */
function animateScroll(list: FlatList<Playlist>, from: number, to: number): () => void {
  const start = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / ANIMATION_MS);
    list.scrollToOffset({ offset: from + (to - from) * easeIn(t), animated: false });
    frame = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  step();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

function CarouselPage({
  playlist,
  width,
  height,
}: {
  playlist: Playlist;
  width: number;
  height: number;
}) {
  const router = usePageRouter();
  // The storage instance is taken once, with the page.
  const imageRef = useMemo(
    () => ref(appStorage(), `playlists/carousel/${playlist.id}`),
    [playlist.id],
  );
  const open = () => {
    reportPlaylistClicked(playlist);
    const args = new PlaylistPageArguments({
      playlist,
      startIndex: 0,
      progress: [],
      fetch: true,
      type: 'playlist',
    });
    router
      .push(new PlaylistRoute({ args }))
      .catch((error: unknown) => log('open playlist', { name: NAME, error }));
  };
  return (
    <View style={[styles.pageFrame, { width, height }]}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={playlist.title}
        style={[
          styles.page,
          { backgroundColor: withOpacity(playlist.backgroundColor.gradientColor, 0.3) },
        ]}
        testID={`carousel-page-${playlist.id}`}
      >
        <FirebaseImage
          key={playlist.id}
          storageRef={imageRef}
          alt={playlist.title}
          placeholder={<View />}
          alignment="top"
          fit="cover"
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
    </View>
  );
}

export function FeaturedPlaylists({ playlists }: { playlists: readonly Playlist[] }) {
  const list = useRef<FlatList<Playlist>>(null);
  const [width, setWidth] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const pageWidth = width * PAGE_FRACTION;
  const offset = useRef(0);
  const pageWidthRef = useRef(0);
  const clockRef = useRef<CarouselClock | undefined>(undefined);
  const count = playlists.length;

  // The clock starts with the carousel and stops when it goes away.
  useEffect(() => {
    let cancelAnimation: (() => void) | undefined;
    const clock = new CarouselClock(count, (page) => {
      const target = list.current;
      if (!target) return;
      cancelAnimation?.();
      cancelAnimation = animateScroll(target, offset.current, page * pageWidthRef.current);
    });
    clockRef.current = clock;
    clock.startNextPageDelayed();
    return () => {
      clock.dispose();
      cancelAnimation?.();
      clockRef.current = undefined;
    };
  }, [count]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      const clock = clockRef.current;
      if (!clock || pageWidthRef.current <= 0 || count === 0) return;
      const page = Math.min(
        count - 1,
        Math.max(0, Math.round(offset.current / pageWidthRef.current)),
      );
      if (page !== clock.currentPage) {
        clock.onPageChanged(page);
        setCurrentPage(page);
      }
    },
    [count],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    pageWidthRef.current = measured * PAGE_FRACTION;
    setWidth(measured);
  };
  const shownPage = currentPage < count ? currentPage : 0;
  const height = width / 2;
  return (
    <View testID="featured-playlists">
      <View style={{ height }} onLayout={onLayout}>
        {width > 0 ? (
          <FlatList
            ref={list}
            horizontal
            data={playlists}
            keyExtractor={(playlist) => playlist.id}
            renderItem={({ item }) => (
              <CarouselPage playlist={item} width={pageWidth} height={height} />
            )}
            showsHorizontalScrollIndicator={false}
            snapToInterval={pageWidth}
            snapToAlignment="start"
            decelerationRate="fast"
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
            windowSize={3}
            contentContainerStyle={{ paddingRight: width - pageWidth }}
            testID="featured-playlists-list"
          />
        ) : null}
      </View>
      <View style={styles.dots} testID="carousel-dots">
        {playlists.map((playlist, index) => (
          <View
            key={playlist.id}
            style={index === shownPage ? styles.dotCurrent : styles.dot}
            testID={index === shownPage ? 'carousel-dot-current' : 'carousel-dot'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pageFrame: { paddingHorizontal: 6, paddingVertical: 4 },
  page: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: 20,
    gap: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: TavimoColors.materialBase[700] },
  dotCurrent: { width: 18, height: 6, borderRadius: 3, backgroundColor: BRAND_GOLD },
});
