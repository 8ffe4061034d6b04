// A plain network picture without a disk cache: centred in its box, scaled down only when it is
// larger than the box. Decorative unless a label is given.
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export function PlainNetworkImage({
  uri,
  style,
  label,
  testID,
}: {
  uri: string;
  style?: StyleProp<ImageStyle>;
  label?: string;
  testID?: string;
}) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="center"
      accessible={label !== undefined}
      accessibilityLabel={label}
      alt={label ?? ''}
      testID={testID}
    />
  );
}
