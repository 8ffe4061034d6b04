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
import { Hero } from '#/widgets/hero';
import { withOpacity } from '#/widgets/paint';
import { reportPlaylistClicked } from '#/widgets/playlist_card';

import { PlaylistPageArguments } from '../playlist_page_arguments';
import { CarouselClock } from './carousel_clock';

const NAME = 'FeaturedPlaylists';
const PAGE_FRACTION = 0.85;
const ANIMATION_MS = 300;
/** How long the carousel must be still before a page left half-way is brought into place. */
const SETTLE_MS = 150;

const easeIn = (t: number) => t * t * t;

/** Scrolls a list from one offset to another over 300 ms, easing in; returns a cancel. */
function animateScroll(
  list: FlatList<Playlist>,
  from: number,
  to: number,
  onDone: () => void,
): () => void {
  const start = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / ANIMATION_MS);
    list.scrollToOffset({ offset: from + (to - from) * easeIn(t), animated: false });
    frame = t < 1 ? requestAnimationFrame(step) : undefined;
    if (t >= 1) onDone();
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
        <Hero tag={playlist.id} style={StyleSheet.absoluteFill}>
          <FirebaseImage
            key={playlist.id}
            storageRef={imageRef}
            alt={playlist.title}
            placeholder={<View />}
            alignment="top"
            fit="cover"
            style={StyleSheet.absoluteFill}
          />
        </Hero>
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

  const animation = useRef<(() => void) | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The page to show again once the pages have a new width. */
  const realignTo = useRef<number | undefined>(undefined);

  /** Moves the carousel to an offset in 300 ms, replacing a move under way. */
  const moveTo = useCallback((target: number) => {
    const view = list.current;
    if (!view) return;
    animation.current?.();
    animation.current = animateScroll(view, offset.current, target, () => {
      animation.current = undefined;
    });
  }, []);

  // The clock starts with the carousel and stops when it goes away.
  useEffect(() => {
    const clock = new CarouselClock(count, (page) => moveTo(page * pageWidthRef.current));
    clockRef.current = clock;
    clock.startNextPageDelayed();
    return () => {
      clock.dispose();
      clockRef.current = undefined;
    };
  }, [count, moveTo]);

  useEffect(
    () => () => {
      animation.current?.();
      clearTimeout(settleTimer.current);
    },
    [],
  );

  const pageAt = useCallback(
    (x: number) => Math.min(count - 1, Math.max(0, Math.round(x / pageWidthRef.current))),
    [count],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      const clock = clockRef.current;
      if (!clock || pageWidthRef.current <= 0 || count === 0) return;
      // Between a new width and the move back to the page shown, the offset means nothing.
      if (realignTo.current !== undefined) return;
      const page = pageAt(offset.current);
      if (page !== clock.currentPage) {
        clock.onPageChanged(page);
        setCurrentPage(page);
      }
      // Where the list does not snap by itself (the web), a swipe can stop between two pages:
      // once it is still, the nearer page slides into place.
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        if (animation.current) return;
        const target = pageAt(offset.current) * pageWidthRef.current;
        if (Math.abs(offset.current - target) > 1) moveTo(target);
      }, SETTLE_MS);
    },
    [count, pageAt, moveTo],
  );

  // A new width (the phone turned) keeps the page shown, not the old pixel offset: the page is
  // taken before the width changes and scrolled to once the pages have their new width.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    const pageWidth = measured * PAGE_FRACTION;
    if (pageWidthRef.current > 0 && pageWidth !== pageWidthRef.current) {
      realignTo.current ??= clockRef.current?.currentPage ?? 0;
    }
    pageWidthRef.current = pageWidth;
    setWidth(measured);
  };
  useEffect(() => {
    const page = realignTo.current;
    if (page === undefined || !list.current) return;
    realignTo.current = undefined;
    animation.current?.();
    animation.current = undefined;
    offset.current = page * pageWidthRef.current;
    list.current.scrollToOffset({ offset: offset.current, animated: false });
  }, [width]);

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
