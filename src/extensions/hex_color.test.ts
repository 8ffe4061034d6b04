/*
 * Pins which texts read as a colour, and that a colour written back and read again keeps its
 * alpha.
 */
import { readHexColor, toHexColorText } from './hex_color';

describe('readHexColor', () => {
  // In 800F1A57 the leading 80 is alpha, so it moves to the end.
  it.each([
    ['0F1A57', '#0F1A57'],
    ['#0f1a57', '#0F1A57'],
    ['##0f1a57', '#0F1A57'],
    ['FF0F1A57', '#0F1A57'],
    ['800F1A57', '#0F1A5780'],
    ['0F1A5', undefined],
    ['0F1A57A', undefined],
    ['GG1A57', undefined],
    ['', undefined],
    ['0x0F1A57', undefined],
  ])('%j reads %j', (text, color) => {
    expect(readHexColor(text)).toBe(color);
  });

  it.each(['#0F1A57', '#0F1A5780'])('writes %s back as AARRGGBB digits', (color) => {
    expect(readHexColor(toHexColorText(color))).toBe(color);
  });
});
