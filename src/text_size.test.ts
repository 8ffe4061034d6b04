import { estimateLineWidth } from './platform/text_estimate';
import { meastureTextSize } from './text_size';
import { TavimoTypography } from './typography';

const style = TavimoTypography.footnoteRegular;
const wordWidth = estimateLineWidth('word ', style);

describe('meastureTextSize', () => {
  it.each([
    ['one short line', 'word', 1],
    ['two lines', 'word word word', 2],
    ['a text longer than three lines', 'word '.repeat(40), 3],
    ['a word wider than the line', 'w'.repeat(60), 3],
  ])('gives %s the height of its lines', (_what, text, lines) => {
    const size = meastureTextSize(text, style, wordWidth * 2);
    expect(size.height).toBe(lines * 18);
    expect(size.width).toBeGreaterThan(0);
    expect(size.width).toBeLessThanOrEqual(wordWidth * 2);
  });

  it('counts explicit line breaks', () => {
    expect(meastureTextSize('a\nb', style, 300).height).toBe(36);
  });
});
