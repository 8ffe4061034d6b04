// Pull to refresh in the browser, which has no refresh control: a touch drag downwards that starts
// while the list is scrolled to the top moves an indicator down with the finger; released past the
// threshold it calls `onRefresh` and the indicator closes at once.
import React, { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PullToRefreshListProps, PullToRefreshProps } from './pull_to_refresh';

export type { PullToRefreshListProps, PullToRefreshProps } from './pull_to_refresh';

/** How far the finger must travel (in px) for a release to refresh. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 110;

/** The touch handling around a scroll view, and the scroll listener that tells it the top. */
function usePull(onRefresh: () => void) {
  const scrollTop = useRef(0);
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
  const [pull, setPull] = useState(0);

  const y = (e: GestureResponderEvent) =>
    e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;
  const onTouchEnd = () => {
    const released = pull;
    drag.current = null;
    setPull(0);
    if (released >= PULL_THRESHOLD) onRefresh();
  };
  return {
    pull,
    touches: {
      onTouchStart: (e: GestureResponderEvent) => {
        drag.current = { startY: y(e), active: scrollTop.current <= 0 };
      },
      onTouchMove: (e: GestureResponderEvent) => {
        const d = drag.current;
        if (!d?.active) return;
        setPull(Math.max(0, Math.min(MAX_PULL, y(e) - d.startY)));
      },
      onTouchEnd,
      onTouchCancel: onTouchEnd,
    },
    trackScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = e.nativeEvent.contentOffset.y;
    },
  };
}

function PullFrame({
  pull,
  touches,
  style,
  indicatorColor,
  testID,
  children,
}: ReturnType<typeof usePull> & {
  style?: StyleProp<ViewStyle>;
  indicatorColor?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.fill, style]} {...touches}>
      {children}
      {pull > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: pull - 40 }] }]}
          testID={testID ? `${testID}-pull` : undefined}
        >
          <ActivityIndicator color={indicatorColor} testID="pull-indicator" />
        </View>
      ) : null}
    </View>
  );
}

export function PullToRefresh({
  onRefresh,
  children,
  style,
  contentContainerStyle,
  indicatorColor,
  testID,
}: PullToRefreshProps) {
  const gesture = usePull(onRefresh);
  return (
    <PullFrame {...gesture} style={style} indicatorColor={indicatorColor} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        onScroll={gesture.trackScroll}
        scrollEventThrottle={16}
        testID={testID}
      >
        {children}
      </ScrollView>
    </PullFrame>
  );
}

export function PullToRefreshList<T>({
  onRefresh,
  indicatorColor,
  testID,
  style,
  onScroll,
  ...list
}: PullToRefreshListProps<T>) {
  const gesture = usePull(onRefresh);
  return (
    <PullFrame {...gesture} style={style} indicatorColor={indicatorColor} testID={testID}>
      <FlatList<T>
        {...list}
        style={styles.fill}
        onScroll={(e) => {
          gesture.trackScroll(e);
          onScroll?.(e);
        }}
        scrollEventThrottle={16}
        testID={testID}
      />
    </PullFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
