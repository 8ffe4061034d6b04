// A vertical scroll view that can be pulled down to refresh, also when its content is short. The
// indicator closes as soon as `onRefresh` is called: the caller shows its own loading state.
// `PullToRefreshList` is the same around a list that builds its rows as they scroll into view.
import React, { type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Gold on the platforms that tint the indicator. */
  indicatorColor?: string;
  testID?: string;
}

export type PullToRefreshListProps<T> = FlatListProps<T> & {
  onRefresh: () => void;
  indicatorColor?: string;
};

function refreshControl(onRefresh: () => void, indicatorColor?: string, testID?: string) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      tintColor={indicatorColor}
      colors={indicatorColor ? [indicatorColor] : undefined}
      testID={testID ? `${testID}-refresh` : undefined}
    />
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
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      testID={testID}
      refreshControl={refreshControl(onRefresh, indicatorColor, testID)}
    >
      {children}
    </ScrollView>
  );
}

export function PullToRefreshList<T>({
  onRefresh,
  indicatorColor,
  testID,
  ...list
}: PullToRefreshListProps<T>) {
  return (
    <FlatList<T>
      {...list}
      alwaysBounceVertical
      testID={testID}
      refreshControl={refreshControl(onRefresh, indicatorColor, testID)}
    />
  );
}
