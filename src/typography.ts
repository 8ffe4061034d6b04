// The app's named text styles. None carries a colour: add it where the text is drawn.
//
// React Native has no inherited font family and picks custom faces by family name, so each weight of
// the text font is registered as its own family (see src/fonts.ts) and every style names the family
// of its weight. Styles hold no `fontWeight`: the face already is that weight, and a weight on top
// would make the browser embolden a bold face again.
import type { TextStyle } from 'react-native';

export type TavimoFontWeight = 400 | 500 | 700;

/** The family name of the app's text font. */
export const TEXT_FONT_FAMILY = 'AktivGrotesk';

/** The family each weight of the text font is registered under. */
export const TEXT_FONT_FAMILIES: Readonly<Record<TavimoFontWeight, string>> = Object.freeze({
  400: TEXT_FONT_FAMILY,
  500: `${TEXT_FONT_FAMILY}-Medium`,
  700: `${TEXT_FONT_FAMILY}-Bold`,
});

/** The font of a weight of the text font, for texts that set their own size. */
export function textFont(weight: TavimoFontWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: TEXT_FONT_FAMILIES[weight] };
}

export interface TavimoTextStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
}

function style(
  fontSize: number,
  weight: TavimoFontWeight,
  lineHeight: number | undefined,
  letterSpacing: number | undefined,
): Readonly<TavimoTextStyle> {
  const result: TavimoTextStyle = { fontFamily: TEXT_FONT_FAMILIES[weight], fontSize };
  if (lineHeight !== undefined) result.lineHeight = lineHeight;
  if (letterSpacing !== undefined) result.letterSpacing = letterSpacing;
  return Object.freeze(result);
}

// Line heights are in pixels (size × the style's line-height factor).
export class TavimoTypography {
  static readonly largeTitleBold = style(34, 700, 41, -0.34);
  static readonly title1Bold = style(28, 700, 34, -0.28);
  static readonly title1Medium = style(28, 500, 34, -0.28);
  static readonly title2Bold = style(22, 700, 28, undefined);
  static readonly title3Bold = style(20, 700, 25, undefined);
  static readonly title3Medium = style(20, 500, 25, undefined);
  static readonly bodyBold = style(17, 700, 22, 0.17);
  static readonly bodyMedium = style(17, 500, 22, 0.17);
  static readonly calloutBold = style(16, 700, 21, 0.16);
  static readonly calloutMedium = style(16, 500, 21, 0.16);
  static readonly footnoteBold = style(13, 700, 18, 0.13);
  static readonly footnoteRegular = style(13, 400, 18, 0.13);
  static readonly caption1Bold = style(12, 700, 16, 0.12);
  static readonly caption1Medium = style(12, 500, 16, 0.12);
  static readonly caption2Bold = style(11, 700, 13, 0.22);
  static readonly caption2Medium = style(11, 500, 13, 0.22);
  static readonly caption3Medium = style(9, 500, undefined, 0.18);
}
