// The paged clip lists of the game and tag pages: one row per clip, under them the next page's
// spinner or its error with a forced "Retry", and a gap of 76 that clears the floating back button.
// Every scroll notification past the maximum scroll extent less 500 asks for the next page, unless
// a page is loading, the last one failed or the list is finished.
import React, { type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TavimoColors } from '#/colors';
import { VideoProgress } from '#/history';
import type { Playlist } from '#/models/playlist';
import { Image } from '#/platform/image';
import { TavimoTypography } from '#/typography';

import { FLOATING_BACK_STRIP, useFloatingBackClearance } from './floating_back_button';
import { TavimoErrorView } from './tavimo_error_view';
import { TavimoLoader } from './tavimo_loader';
import { Text } from './text';
import { ZephLoomVideo } from './zeph_loom_video';

/** How near the end of its scroll range a list asks for its next page. */
const NEXT_PAGE_DISTANCE = 500;
/** The empty space that ends a list, above the floating back button. */
const LIST_END_GAP = 76;

/** Where a paged list stands: the three last never ask for a page. */
export type PagedListStatus = 'idle' | 'loading' | 'error' | 'finished';

export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/** True when a scroll notification at these metrics asks for the next page. */
export function asksForNextPage(status: PagedListStatus, metrics: ScrollMetrics): boolean {
  if (status !== 'idle') return false;
  const maxExtent = Math.max(0, metrics.contentHeight - metrics.viewportHeight);
  return metrics.offset > maxExtent - NEXT_PAGE_DISTANCE;
}

function metricsOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    offset: contentOffset.y,
    contentHeight: contentSize.height,
    viewportHeight: layoutMeasurement.height,
  };
}

export interface PagedClipListProps {
  playlist: Playlist;
  status: PagedListStatus;
  /** The failure of the last page, shown while `status` is "error". */
  error?: unknown;
  /** Adds the owner's next-page event. */
  onNextPage: (force: boolean) => void;
  /** A row was tapped. */
  onOpen: (index: number) => void;
  /** Every scroll position, for a header that follows it. */
  onScrollY?: (y: number) => void;
  /** Content before the rows. */
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** False for a list whose content fills the page by itself (the empty view). */
  endGap?: boolean;
  /** The list ends above the floating back button's strip instead of running under it. */
  clearOfBackButton?: boolean;
  testID?: string;
}

export function PagedClipList({
  playlist,
  status,
  error,
  onNextPage,
  onOpen,
  onScrollY,
  children,
  contentContainerStyle,
  endGap = true,
  clearOfBackButton = false,
  testID,
}: PagedClipListProps) {
  const clearance = useFloatingBackClearance();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const metrics = metricsOf(event);
    onScrollY?.(metrics.offset);
    if (asksForNextPage(status, metrics)) onNextPage(false);
  };
  const videos = playlist.videos;
  return (
    <ScrollView
      style={[styles.list, clearOfBackButton && { marginBottom: clearance }]}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      onScrollBeginDrag={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      testID={testID}
    >
      {children}
      {videos.map((video, index) => (
        <ZephLoomVideo
          key={`${index}-${video.id}`}
          progress={VideoProgress.unwatched}
          video={video}
          onTap={() => onOpen(index)}
          isLast={index === videos.length - 1}
          testID={`clip-row-${index}`}
        />
      ))}
      {status === 'loading' ? (
        <View style={styles.inline} testID="next-page-loader">
          <TavimoLoader />
        </View>
      ) : null}
      {status === 'error' ? (
        <View style={styles.inline} testID="next-page-error">
          <TavimoErrorView error={error} onRetry={() => onNextPage(true)} />
        </View>
      ) : null}
      {endGap ? (
        <View
          style={{ height: clearOfBackButton ? LIST_END_GAP - FLOATING_BACK_STRIP : LIST_END_GAP }}
          testID="list-end-gap"
        />
      ) : null}
    </ScrollView>
  );
}

/** "Empty ;(" and "No videos" under the empty-search picture, centred in the space it is given. */
export function ClipListEmptyView({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.empty, style]} testID="clip-list-empty">
      <View style={{ height: 24 }} />
      <Image
        source={require('../../assets/search_empty.png')}
        style={styles.emptyImage}
        contentFit="contain"
        alt=""
        accessibilityLabel=""
      />
      <View style={{ height: 24 }} />
      <Text style={styles.emptyTitle}>Empty ;(</Text>
      <View style={{ height: 8 }} />
      <Text style={styles.emptyText}>No videos</Text>
      <View style={{ height: 50 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: TavimoColors.black },
  inline: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 120, height: 120 },
  emptyTitle: { ...TavimoTypography.bodyMedium, color: TavimoColors.white },
  emptyText: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[200],
    letterSpacing: 0.13,
    lineHeight: 13 * 1.25,
    textAlign: 'center',
  },
});
