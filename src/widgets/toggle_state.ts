// Whether a toggle button (a like) is on, for assistive tech: the accessibility state on devices,
// "aria-pressed" on the web, where react-native-web has no accessibility state.
import type { AccessibilityState } from 'react-native';

export interface ToggleStateProps {
  accessibilityState: AccessibilityState;
}

export function toggleState(on: boolean): ToggleStateProps {
  const props = { accessibilityState: { selected: on }, 'aria-pressed': on };
  return props as ToggleStateProps;
}
