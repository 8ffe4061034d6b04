// Single and double taps over an area, with react-native-gesture-handler: a single tap waits until
// a double tap can no longer follow. Vertical drags pass through to the scroll view around it.
import React, { useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface TapGestureDetectorProps {
  onTap: () => void;
  onDoubleTap: () => void;
  /** Prefix of the gestures' test ids ("<id>-tap", "<id>-double-tap"). */
  testID?: string;
  children: ReactElement;
}

export function TapGestureDetector({
  onTap,
  onDoubleTap,
  testID,
  children,
}: TapGestureDetectorProps) {
  const gesture = useMemo(() => {
    const double = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onDoubleTap();
      });
    const single = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onTap();
      });
    if (testID) {
      double.withTestId(`${testID}-double-tap`);
      single.withTestId(`${testID}-tap`);
    }
    return Gesture.Exclusive(double, single);
  }, [onTap, onDoubleTap, testID]);
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}
