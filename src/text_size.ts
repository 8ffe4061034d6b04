// Text measuring for layouts that need a text's height before it is drawn (collapsing headers).
import type { TextStyle } from 'react-native';

import { measureLineWidth } from './platform/text_metrics';

const MEASURED_MAX_LINES = 3;

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Breaks a paragraph into lines no wider than `maxWidth`, word by word (a long word by characters). */
function wrapParagraph(paragraph: string, style: TextStyle, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => measureLineWidth(candidate, style) <= maxWidth;
  for (const word of paragraph.split(/(\s+)/).filter((part) => part.length > 0)) {
    if (fits(line + word)) {
      line += word;
      continue;
    }
    if (line !== '') {
      lines.push(line.trimEnd());
      line = '';
    }
    if (/^\s+$/.test(word)) continue;
    if (fits(word)) {
      line = word;
      continue;
    }
    // A word wider than the line: break it between characters.
    for (const char of Array.from(word)) {
      if (line !== '' && !fits(line + char)) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  lines.push(line.trimEnd());
  return lines;
}

/** The size of the text laid out left to right in at most three lines, between 0 and `maxWidth` wide. */
export function meastureTextSize(text: string, style: TextStyle, maxWidth: number): TextSize {
  const width = Math.max(0, Number.isFinite(maxWidth) ? maxWidth : 0);
  const lines = text
    .split('\n')
    .flatMap((paragraph) => wrapParagraph(paragraph, style, width))
    .slice(0, MEASURED_MAX_LINES);
  const lineHeight = style.lineHeight ?? (style.fontSize ?? 14) * 1.2;
  const widest = Math.max(0, ...lines.map((line) => measureLineWidth(line, style)));
  return { width: Math.min(width, widest), height: lines.length * lineHeight };
}
