// The width of one line of text in a style, measured with the browser's canvas.
import type { TextStyle } from 'react-native';

import { estimateLineWidth } from './text_estimate';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  }
  return context;
}

export function measureLineWidth(text: string, style: TextStyle): number {
  const ctx = canvasContext();
  if (!ctx) return estimateLineWidth(text, style);
  const fontSize = style.fontSize ?? 14;
  const family = style.fontFamily ? `"${style.fontFamily}", sans-serif` : 'sans-serif';
  ctx.font = `${style.fontWeight ?? 'normal'} ${fontSize}px ${family}`;
  return ctx.measureText(text).width + Array.from(text).length * (style.letterSpacing ?? 0);
}
