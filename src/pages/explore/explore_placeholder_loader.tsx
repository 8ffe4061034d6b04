// The Discover page while it loads: the outline of the carousel and three game rows under a sweep.
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Shimmer, ShimmerBox } from '#/widgets/shimmer';

import { TILE_HEIGHT, TILE_WIDTH } from './featured_videos_collection';

export function ExplorePlaceholderLoader() {
  const { width } = useWindowDimensions();
  // Takes off the list's padding of 16 on both sides; a window 390 wide gives a block of 358 by
  // 179. The lower bound keeps a very narrow or zero width from turning negative.
  const carousel = Math.max(0, width - 32);
  return (
    <Shimmer
      baseColor="#1F2123"
      highlightColor="#34393D"
      style={styles.list}
      testID="explore-placeholder"
    >
      <ShimmerBox style={[styles.block, { width: carousel, height: carousel / 2 }]} />
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.row}>
          <ShimmerBox style={styles.title} />
          <View style={styles.header}>
            <ShimmerBox style={styles.boxArt} />
          </View>
          <View style={styles.tiles}>
            {[0, 1, 2].map((tile) => (
              <ShimmerBox key={tile} style={styles.tile} />
            ))}
          </View>
        </View>
      ))}
    </Shimmer>
  );
}

/**
 * Tile sizes come from the real row, while the box art's 30 by 40 is repeated by hand and must
 * follow that row's style. Three tiles and two gaps need 436, more than a 390 window, and the
 * list's hidden overflow cuts the rest.
 */
const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 16, paddingTop: 8, overflow: 'hidden' },
  block: { borderRadius: 12 },
  row: { marginTop: 20 },
  title: { width: 120, height: 12, borderRadius: 4, marginBottom: 8 },
  header: { flexDirection: 'row' },
  boxArt: { width: 30, height: 40, borderRadius: 4, marginBottom: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: 6 },
});
