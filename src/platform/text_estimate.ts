// A width estimate of one line of text from its font size (about 0.55 em per character plus the
// letter spacing), for where no text layout can be asked synchronously.
import type { TextStyle } from 'react-native';

const AVERAGE_CHAR_WIDTH_EM = 0.55;

export function estimateLineWidth(text: string, style: TextStyle): number {
  const fontSize = style.fontSize ?? 14;
  return Array.from(text).length * (fontSize * AVERAGE_CHAR_WIDTH_EM + (style.letterSpacing ?? 0));
}
