// The wrapper around each portrait page of the clip pager. It keeps the child it was first built
// with: the pager redraws on every position change of the current clip, and the clip view inside
// (which starts its comment load when built) is then built once per page, not once per frame. It
// also takes mostly sideways drags off the pager; vertical drags page and taps reach the controls.
import React, { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SidewaysDragCatcher } from '#/platform/sideways_drag_catcher';

export function SwipeDetector({ children }: { children: ReactElement }) {
  const [child] = useState(children);
  return (
    <SidewaysDragCatcher>
      <View style={styles.fill} collapsable={false} testID="swipe-detector">
        {child}
      </View>
    </SidewaysDragCatcher>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
