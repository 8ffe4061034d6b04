// The controls over the 16:9 player at the top of a portrait clip page: play/pause in the centre,
// the full-screen button at the right and the time text at the bottom; in the scrub mode only the
// hint and the large time over the dimmed picture. The progress bar on the bottom edge stays
// while the controls are hidden.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '#/platform/log';
import { TavimoTypography } from '#/typography';

import {
  ControlsArea,
  FadingLayer,
  FullScreenButton,
  PlayPauseButton,
  ScrubView,
  TimeText,
  useBaseVideoControls,
  type VariantProps,
} from './video_controls_parts';
import { TavimoVideoProgressBar } from './tavimo_video_progress_bar';
import { VideoControlsState } from './video_controls_controller';

export function TavimoPortraitVideoControls(props: VariantProps) {
  const { controls, mode } = useBaseVideoControls(props);
  const onFullScreen = () => {
    log('_buildFullScreen.onTap()', { name: 'orientation' });
    props.onFullScreen();
  };
  return (
    <ControlsArea controls={controls} testID="portrait-controls">
      <FadingLayer controls={controls}>
        {mode === VideoControlsState.scrubBar ? (
          <ScrubView controls={controls} hintTop={8} timeStyle={TavimoTypography.title3Medium} />
        ) : (
          <>
            <PlayPauseButton controls={controls} circle={48} icon={24} />
            <TimeText
              controls={controls}
              style={TavimoTypography.caption2Medium}
              position={styles.time}
            />
            <FullScreenButton
              circle={32}
              icon={24}
              margin={styles.fullScreen}
              onPress={onFullScreen}
            />
          </>
        )}
      </FadingLayer>
      <View style={styles.progress} pointerEvents="none">
        <TavimoVideoProgressBar player={props.player} />
      </View>
    </ControlsArea>
  );
}

const styles = StyleSheet.create({
  time: { bottom: 14 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fullScreen: { position: 'absolute', right: 0, bottom: 16 - 8, padding: 8 },
});
