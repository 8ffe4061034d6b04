// The thin progress line under a clip: the played part in the primary colour over the rest. It
// registers its box under the one progress-bar id, so the pager's scrub zone can lie over it.
import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import type { PlayerController } from '#/platform/video_player_value';
import { renderManager, type MeasurableView } from '#/render_manager';

import { VIDEO_PROGRESS_BAR_ID, playedFraction } from './scrub_bar';

const PROGRESS_BAR_HEIGHT = 2;

/** The played share to draw, between 0 and 1 (0 before the source is open). */
function drawnFraction(player: PlayerController): number {
  const value = player.value;
  if (!value.isInitialized) return 0;
  return Math.min(1, Math.max(0, playedFraction(value)));
}

export function TavimoVideoProgressBar({ player }: { player: PlayerController }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      try {
        return player.addListener(onChange);
      } catch {
        return () => undefined;
      }
    },
    [player],
  );
  const fraction = useSyncExternalStore(
    subscribe,
    () => drawnFraction(player),
    () => drawnFraction(player),
  );
  const view = useRef<MeasurableView | null>(null);
  // Several pages are built at once: the bar of the clip that plays is the one the zone follows;
  // any bar stands in while none is registered.
  const ref = useCallback((node: View | null) => {
    if (!node) return;
    view.current = node;
    if (!renderManager.isRegistered(VIDEO_PROGRESS_BAR_ID)) {
      renderManager.register(VIDEO_PROGRESS_BAR_ID, node);
    }
    return () => {
      view.current = null;
      renderManager.unregister(VIDEO_PROGRESS_BAR_ID, node);
    };
  }, []);
  useEffect(() => {
    const claim = () => {
      if (view.current && player.isPlaying() === true) {
        renderManager.register(VIDEO_PROGRESS_BAR_ID, view.current);
      }
    };
    claim();
    return subscribe(claim);
  }, [player, subscribe]);
  return (
    <View
      ref={ref}
      collapsable={false}
      style={styles.bar}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel="Playback position"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="video-progress-bar"
    >
      <View
        style={[styles.played, { width: `${fraction * 100}%` }]}
        testID="video-progress-played"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: PROGRESS_BAR_HEIGHT,
    width: '100%',
    backgroundColor: TavimoColors.materialBase[100],
  },
  played: { height: '100%', backgroundColor: TavimoColors.materialPrimary[400] },
});
