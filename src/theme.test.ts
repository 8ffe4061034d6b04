import { TavimoColors } from './colors';
import { buildThemeData, raisedButtonColors } from './theme';

describe('theme', () => {
  it.each([
    [true, '#F1C14D'],
    [false, '#845F09'],
  ])('a raised button enabled=%s is %s with black text', (enabled, background) => {
    expect(raisedButtonColors(enabled)).toEqual({ backgroundColor: background, color: '#000000' });
  });

  it.each([
    ['materialPrimary', TavimoColors.materialPrimary, undefined, '#F2BC3D'],
    ['materialBase', TavimoColors.materialBase, '#E0DEE3', '#279AF1'],
    ['materialRed', TavimoColors.materialRed, '#F5CCCC', '#279AF1'],
  ])('%s has no shade 900, shade 0 %s and its own colour %s', (_name, swatch, shade0, own) => {
    expect(swatch.shade(900)).toBeUndefined();
    expect(swatch.shade(0)).toBe(shade0);
    expect(swatch.value).toBe(own);
  });

  it('builds a new theme on every call', () => {
    expect(buildThemeData()).not.toBe(buildThemeData());
    expect(buildThemeData()).toEqual(buildThemeData());
  });
});
