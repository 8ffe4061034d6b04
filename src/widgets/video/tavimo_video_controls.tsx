// The app's controls over one clip's player. A plain stand-in for now: a tap plays or pauses, a
// spinner shows while the clip loads, and a failed clip shows its error with "Retry".
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '#/widgets/text';

import type { Video } from '#/models/video';
import type { PlayerController } from '#/platform/video_player_value';
import { TavimoTypography } from '#/typography';

import type { VideoControlsController } from './video_controls_controller';

export interface TavimoVideoControlsProps {
  video: Video;
  index: number;
  player: PlayerController;
  onFullScreen: () => void;
  onVisibilityChanged: (visible: boolean, index: number) => void;
  controlsController: VideoControlsController;
}

export function usePlayerValue(player: PlayerController) {
  return useSyncExternalStore(
    (onChange) => player.addListener(onChange),
    () => player.value,
    () => player.value,
  );
}

export function TavimoVideoControls({ index, player }: TavimoVideoControlsProps) {
  const value = usePlayerValue(player);
  if (value.errorDescription !== undefined) {
    return (
      <View style={styles.cover} testID={`controls-error-${index}`}>
        <Text style={styles.text}>{value.errorDescription}</Text>
        <Pressable accessibilityRole="button" onPress={() => player.retry()} style={styles.retry}>
          <Text style={styles.text}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  const loading = !value.isInitialized || value.isBuffering;
  return (
    <Pressable
      style={styles.cover}
      accessibilityRole="button"
      accessibilityLabel={value.isPlaying ? 'Pause' : 'Play'}
      testID={`controls-${index}`}
      onPress={() => (player.isPlaying() ? player.pause() : player.play())}
    >
      {loading && value.isPlaying ? (
        <ActivityIndicator color="#ffffff" accessibilityLabel="Loading" />
      ) : null}
      {!value.isPlaying ? <Text style={styles.play}>▶</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { ...TavimoTypography.footnoteRegular, color: '#ffffff', textAlign: 'center', margin: 8 },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#ffffff33',
  },
  play: { fontSize: 36, color: '#ffffffcc' },
});
