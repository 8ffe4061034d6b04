// One line of a password requirement list: green once the requirement is met, grey until then.
import React from 'react';
import { StyleSheet } from 'react-native';

import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';

export const REQUIREMENT_MET_COLOR = '#24B33B';
export const REQUIREMENT_UNMET_COLOR = '#8C8797';
/** Unmet requirements of a refused submit. */
export const REQUIREMENT_FAILED_COLOR = '#D93636';

export interface NuxRequirementRowProps {
  text: string;
  isMet: boolean;
}

export function NuxRequirementRow({ text, isMet }: NuxRequirementRowProps) {
  return (
    <Text style={[styles.line, { color: isMet ? REQUIREMENT_MET_COLOR : REQUIREMENT_UNMET_COLOR }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...TavimoTypography.caption2Medium, textAlign: 'center' },
});
