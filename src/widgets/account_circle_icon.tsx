// A person in a circle: the stand-in of an avatar that has not loaded.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

const PERSON_IN_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 ' +
  '3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3 6-3 1.99 0 5.97 1.01 6 3-1.29 ' +
  '1.94-3.5 3.22-6 3.22z';

export function AccountCircleIcon({
  size = 24,
  color = '#FFFFFF',
  opacity,
}: {
  size?: number;
  color?: string;
  opacity?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity}>
      <Path d={PERSON_IN_CIRCLE} fill={color} />
    </Svg>
  );
}
