// The touch area of a control drawn smaller than a finger: at least 44 × 44 points (48 dp on
// Android), reached by extending the area beyond the drawn shape without changing its look.
import { Platform, type Insets } from 'react-native';

/** The smallest side of a touch area. */
const MIN_TOUCH = Platform.OS === 'android' ? 48 : 44;

/** The extension that makes a control of this drawn size a full touch area (evenly on each side). */
export function touchSlop(height: number, width: number = MIN_TOUCH): Insets {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
