// Pull to refresh in the browser, which has no refresh control: a touch drag downwards that starts
// while the list is scrolled to the top moves an indicator down with the finger; released past the
// threshold it calls `onRefresh` and the indicator closes at once.
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh';

export type { PullToRefreshProps } from './pull_to_refresh';

/** How far the finger must travel (in px) for a release to refresh. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 110;

export function PullToRefresh({
  onRefresh,
  children,
  style,
  contentContainerStyle,
  indicatorColor,
  testID,
}: PullToRefreshProps) {
  const scrollTop = useRef(0);
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
  const [pull, setPull] = useState(0);

  const y = (e: GestureResponderEvent) =>
    e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;
  const onTouchStart = (e: GestureResponderEvent) => {
    drag.current = { startY: y(e), active: scrollTop.current <= 0 };
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (!d?.active) return;
    setPull(Math.max(0, Math.min(MAX_PULL, y(e) - d.startY)));
  };
  const onTouchEnd = () => {
    const released = pull;
    drag.current = null;
    setPull(0);
    if (released >= PULL_THRESHOLD) onRefresh();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <View
      style={[styles.fill, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={testID}
      >
        {children}
      </ScrollView>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
