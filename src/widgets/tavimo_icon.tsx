// An icon of the app's icon fonts, named by font and code point. The glyphs are drawn as vector
// paths (see tavimo_icon_glyphs.ts) so that no icon font file is needed.
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphFor, MISSING_GLYPH } from './tavimo_icon_glyphs';
import type { TavimoIconFont } from './tavimo_icons';

export { TavimoV2Icons } from './tavimo_icons';

/** The toolkit's default icon size and colour on the dark theme. */
export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR = '#FFFFFF';

export interface TavimoIconProps {
  codePoint: number;
  font?: TavimoIconFont;
  size?: number;
  color?: string;
  /** 0 to 1. */
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

function TavimoIconView({
  codePoint,
  font = 'TavimoV2',
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
  opacity,
  style,
  testID,
  accessibilityLabel,
}: TavimoIconProps) {
  const glyph = glyphFor(font, codePoint) ?? MISSING_GLYPH;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      opacity={opacity}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {glyph.map((part, index) => {
        const paint = part.knockout ? '#000000' : color;
        return (
          <Path
            key={index}
            d={part.d}
            fill={part.fill ? paint : 'none'}
            stroke={part.fill ? 'none' : paint}
            strokeWidth={part.knockout ? 2 : 1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        );
      })}
    </Svg>
  );
}

export const TavimoIcon = memo(TavimoIconView);
