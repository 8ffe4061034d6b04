// A vertical scroll view that can be pulled down to refresh, also when its content is short. The
// indicator closes as soon as `onRefresh` is called: the caller shows its own loading state.
import React, { type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Gold on the platforms that tint the indicator. */
  indicatorColor?: string;
  testID?: string;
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
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={indicatorColor}
          colors={indicatorColor ? [indicatorColor] : undefined}
          testID={testID ? `${testID}-refresh` : undefined}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
