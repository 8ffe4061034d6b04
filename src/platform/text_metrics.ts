// The width of one line of text in a style. Devices have no synchronous text layout in JavaScript, so
// this estimates from the font size; the web build measures with the canvas (text_metrics.web.ts).
import type { TextStyle } from 'react-native';

import { estimateLineWidth } from './text_estimate';

export function measureLineWidth(text: string, style: TextStyle): number {
  return estimateLineWidth(text, style);
}
