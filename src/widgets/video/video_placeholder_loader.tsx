// The skeleton of a clip page, shown while a clip page or the pager's next page loads: the 16:9
// picture, the line of the clip's text, the creator and action blocks, and the two comment lines at
// the bottom, under a highlight that sweeps from left to right every 1.5 s.
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { TavimoTypography } from '#/typography';
import { Shimmer, ShimmerBox } from '#/widgets/shimmer';

const BASE = '#1F2123';
const HIGHLIGHT = '#34393D';
const TEXT_LINE_HEIGHT = (TavimoTypography.bodyMedium.lineHeight ?? 22) + 32;

export function VideoPlaceholderLoader() {
  const screen = useWindowDimensions();
  const commentLine = [styles.commentLine, { width: screen.width * 0.8 }];
  return (
    <Shimmer
      baseColor={BASE}
      highlightColor={HIGHLIGHT}
      period={1500}
      style={styles.page}
      testID="video-placeholder-loader"
    >
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={styles.page}
      >
        <ShimmerBox style={styles.picture} />
        <View style={styles.rest}>
          <ShimmerBox style={styles.textLine} />
          <View style={styles.blocks}>
            <ShimmerBox style={[styles.block, { flex: 3 }]} />
            <ShimmerBox style={[styles.block, { flex: 7 }]} />
          </View>
          <View style={styles.fill} />
          <ShimmerBox style={commentLine} />
          <ShimmerBox style={[commentLine, styles.secondLine]} />
        </View>
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'flex-start', alignSelf: 'stretch', backgroundColor: '#000000' },
  picture: { alignSelf: 'stretch', aspectRatio: 16 / 9 },
  rest: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 8 },
  textLine: { alignSelf: 'stretch', height: TEXT_LINE_HEIGHT },
  blocks: { flexDirection: 'row', alignSelf: 'stretch', padding: 16, gap: 16 },
  block: { height: 40 },
  fill: { flex: 1 },
  commentLine: { height: 36, marginHorizontal: 16 },
  secondLine: { marginTop: 8, marginBottom: 24 },
});
