// Takes mostly sideways drags over an area and does nothing with them, so the vertical scroll view
// around it does not move; up and down drags and taps pass on as usual (react-native-gesture-handler).
import React, { useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** Sideways movement (points) that claims the drag; as much up or down first leaves it alone. */
const CLAIM_OFFSET = 10;

export function SidewaysDragCatcher({ children }: { children: ReactElement }) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-CLAIM_OFFSET, CLAIM_OFFSET])
        .failOffsetY([-CLAIM_OFFSET, CLAIM_OFFSET]),
    [],
  );
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}
