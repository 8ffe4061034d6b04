// The picture of one `VideoPlayerController`: expo-video's view without its built-in controls,
// the picture contained in the box (letterboxed, never cropped), with the app's own controls on top.
import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { VideoView } from 'expo-video';

import type { PlayerController } from './video_player_value';
import { VideoPlayerController } from './video_player';

interface VideoViewHandle {
  nativeRef?: { current: HTMLVideoElement | null };
}

export interface VideoPlayerViewProps {
  controller: PlayerController;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture. */
  controls?: ReactNode;
  testID?: string;
}

export function VideoPlayerView({ controller, style, controls, testID }: VideoPlayerViewProps) {
  const viewRef = useRef<VideoViewHandle | null>(null);
  const real = controller instanceof VideoPlayerController ? controller : undefined;
  const player = real?.nativePlayer;

  useEffect(() => {
    if (!real) return;
    // The library's view has mounted its element into the player by now (its effect runs first).
    const element = viewRef.current?.nativeRef?.current ?? undefined;
    real.attachView(element);
    return () => real.detachView(element);
  }, [real]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {player ? (
        <VideoView
          ref={viewRef as never}
          player={player}
          nativeControls={false}
          contentFit="contain"
          allowsPictureInPicture={false}
          playsInline
          style={styles.picture}
        />
      ) : null}
      {controls}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
