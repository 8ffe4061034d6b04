// The wrapper around each portrait page of the clip pager. It keeps the child it was first built
// with: the pager redraws on every position change of the current clip, and the clip view inside
// (which starts its comment load when built) is then built once per page, not once per frame; a
// change of `renewOn` hands the child in anew (updated in place, not rebuilt). It also takes mostly
// sideways drags off the pager; vertical drags page and taps reach the controls.
import React, { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SidewaysDragCatcher } from '#/platform/sideways_drag_catcher';

export function SwipeDetector({
  children,
  renewOn,
}: {
  children: ReactElement;
  renewOn?: unknown;
}) {
  const [kept, setKept] = useState({ child: children, renewOn });
  const renewed = !Object.is(kept.renewOn, renewOn);
  if (renewed) setKept({ child: children, renewOn });
  const child = renewed ? children : kept.child;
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
