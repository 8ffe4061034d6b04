import { glyphFor, MISSING_GLYPH } from './tavimo_icon_glyphs';
import { TavimoIcons, TavimoV2Icons } from './tavimo_icons';

describe('icon glyphs', () => {
  it.each([
    ['TavimoV2', TavimoV2Icons],
    ['Tavimo', TavimoIcons],
  ] as const)('every named code point of "%s" has a drawing', (font, icons) => {
    const missing = Object.entries(icons).filter(([, codePoint]) => !glyphFor(font, codePoint));
    expect(missing).toEqual([]);
  });

  it('reads the same code point per font', () => {
    // 59401: a chevron in "TavimoV2", the filled comment like in "Tavimo".
    expect(glyphFor('TavimoV2', 59401)).not.toEqual(glyphFor('Tavimo', 59401));
    expect(glyphFor('Tavimo', 59401)?.some((path) => path.fill)).toBe(true);
  });

  it('has no drawing for an unknown code point; the icon then shows the empty box', () => {
    expect(glyphFor('TavimoV2', 0xe8ff)).toBeUndefined();
    expect(MISSING_GLYPH).toHaveLength(1);
  });
});
