// The pieces both player controls are made of: the hook over `BaseVideoControlsState`, the gesture
// area, the fading layer, the frosted round buttons, the spinner, the error view and the scrub view.
import React, {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TavimoColors } from '#/colors';
import { BackdropBlur } from '#/platform/backdrop_blur';
import { log } from '#/platform/log';
import { TapGestureDetector } from '#/platform/tap_gestures';
import type { PlayerController } from '#/platform/video_player_value';
import { TavimoTypography } from '#/typography';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { Text } from '#/widgets/text';
import { toggleState } from '#/widgets/toggle_state';

import { BaseVideoControlsState, getPositionStr } from './base_video_controls';
import type { VideoControlsController, VideoControlsState } from './video_controls_controller';

/** The player's texts for a clip that cannot be played and for trying again. */
const VIDEO_ERROR_TEXT = "Video can't be played";
const VIDEO_RETRY_TEXT = 'Retry';
const SCRUB_HINT_TEXT = 'Scrub right to left';
const FADE_MS = 300;

export interface VariantProps {
  player: PlayerController;
  onFullScreen: () => void;
  reportVisibility: (visible: boolean) => void;
  initialHideStuff: boolean;
  controlsController: VideoControlsController;
}

/**
 * The shared behaviour of a variant: made once per view, started when shown and ended when removed;
 * redraws on its state updates and on every mode change; reports hidden after the first frame.
 */
export function useBaseVideoControls(props: VariantProps): {
  controls: BaseVideoControlsState;
  mode: VideoControlsState;
} {
  const [controls] = useState(
    () => new BaseVideoControlsState(props.player, props.initialHideStuff),
  );
  const { reportVisibility } = props;
  useLayoutEffect(() => {
    controls.setReporter(reportVisibility);
  }, [controls, reportVisibility]);
  useSyncExternalStore(
    (onChange) => controls.subscribe(onChange),
    () => controls.snapshot,
    () => controls.snapshot,
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { controlsController } = props;
  useEffect(() => controlsController.addListener(redraw), [controlsController]);
  useEffect(() => {
    controls.initialize();
    const frame = requestAnimationFrame(() => controls.reportHidden());
    return () => {
      cancelAnimationFrame(frame);
      controls.dispose();
    };
  }, [controls]);
  return { controls, mode: controlsController.state };
}

/**
 * The whole controls area: the error view in place of everything when the clip failed; otherwise
 * the spinner under the variant's layers, with taps and double taps on the area around them.
 */
export function ControlsArea({
  controls,
  children,
  testID,
}: {
  controls: BaseVideoControlsState;
  children: ReactNode;
  testID: string;
}) {
  const { loading, error } = controls.build();
  if (error !== undefined) {
    return <VideoErrorView onRetry={() => controls.playerController.retry()} testID={testID} />;
  }
  log(`build, baseVideoControlls, absorbing: ${controls.hideStuff}`, { name: 'orientation' });
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <TapGestureDetector
        onTap={() => controls.onTap()}
        onDoubleTap={() => controls.onDoubleTap()}
        testID={testID}
      >
        <View style={StyleSheet.absoluteFill} collapsable={false} testID={`${testID}-area`}>
          {loading ? (
            <View style={styles.centre} pointerEvents="none">
              <ActivityIndicator
                color={TavimoColors.white}
                size={64}
                accessibilityLabel="Loading"
                testID="controls-loading"
              />
            </View>
          ) : null}
        </View>
      </TapGestureDetector>
      {/* The layers lie above the gesture area: their empty parts let touches through to it. */}
      <View style={StyleSheet.absoluteFill} pointerEvents={layerTouches(controls)}>
        {children}
      </View>
    </View>
  );
}

/**
 * How a layer of the controls takes touches: none while hidden, so that every touch reaches the
 * gesture area. Each layer between the area and a button says so itself, because a layer that lets
 * touches through its empty parts lets them reach all its children on the web.
 */
export function layerTouches(controls: BaseVideoControlsState): 'none' | 'box-none' {
  return controls.hideStuff ? 'none' : 'box-none';
}

/** Opacity 0 while hidden, 1 while shown, over 300 ms; each finished fade runs `onPlayerHide`. */
export function FadingLayer({
  controls,
  children,
  style,
}: {
  controls: BaseVideoControlsState;
  children: ReactNode;
  style?: object;
}) {
  const hidden = controls.hideStuff;
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : 1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) controls.onPlayerHide();
    });
    return () => animation.stop();
  }, [hidden, opacity, controls]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }, style]}
      pointerEvents={layerTouches(controls)}
      testID="controls-layer"
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <View style={styles.dim} pointerEvents="none" />
      {children}
    </Animated.View>
  );
}

/** A circle of white at 10 % over a blur of what lies behind it. */
function Frosted({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View style={[styles.frosted, { width: size, height: size, borderRadius: size / 2 }]}>
      <BackdropBlur sigma={10} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.frost]} />
      {/* A view of its own keeps the glyph above the glass on the web. */}
      <View>{children}</View>
    </View>
  );
}

export function RoundButton({
  size,
  label,
  onPress,
  style,
  children,
  testID,
  on,
}: {
  size: number;
  label: string;
  onPress: () => void;
  style?: object;
  children: ReactNode;
  testID?: string;
  /** For a toggle (the like): whether it is on. */
  on?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(on === undefined ? {} : toggleState(on))}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <Frosted size={size}>{children}</Frosted>
    </Pressable>
  );
}

/** The play/pause button, centred in its area. */
export function PlayPauseButton({
  controls,
  circle,
  icon,
}: {
  controls: BaseVideoControlsState;
  circle: number;
  icon: number;
}) {
  const playing = controls.playerController.isPlaying() === true;
  return (
    <View style={styles.centre} pointerEvents={layerTouches(controls)}>
      <RoundButton
        size={circle}
        label={playing ? 'Pause' : 'Play'}
        onPress={() => controls.onPlayPause()}
        testID="controls-play-pause"
      >
        <TavimoIcon
          codePoint={playing ? TavimoV2Icons.pause : TavimoV2Icons.play}
          size={icon}
          color={TavimoColors.white}
        />
      </RoundButton>
    </View>
  );
}

export function FullScreenButton({
  circle,
  icon,
  margin,
  onPress,
}: {
  circle: number;
  icon: number;
  margin: object;
  onPress: () => void;
}) {
  return (
    <RoundButton
      size={circle}
      label="Full screen"
      onPress={onPress}
      style={margin}
      testID="controls-full-screen"
    >
      <TavimoIcon codePoint={TavimoV2Icons.fullScreen} size={icon} color={TavimoColors.white} />
    </RoundButton>
  );
}

export function TimeText({
  controls,
  style,
  position,
}: {
  controls: BaseVideoControlsState;
  style: object;
  position: object;
}) {
  return (
    <View style={[styles.across, position]} pointerEvents="none">
      <Text style={[style, styles.white]} testID="controls-time">
        {getPositionStr(controls.latestValue)}
      </Text>
    </View>
  );
}

/** The scrub view: the hint row near the top and the large time in the centre. */
export function ScrubView({
  controls,
  hintTop,
  timeStyle,
}: {
  controls: BaseVideoControlsState;
  hintTop: number;
  timeStyle: object;
}) {
  return (
    <>
      <View style={[styles.across, styles.hint, { top: hintTop }]} pointerEvents="none">
        <TavimoIcon codePoint={TavimoV2Icons.scrubHint} />
        <Text style={[TavimoTypography.caption2Medium, styles.white]}>{SCRUB_HINT_TEXT}</Text>
      </View>
      <View style={styles.centre} pointerEvents="none">
        <Text style={[timeStyle, styles.white]}>{getPositionStr(controls.latestValue)}</Text>
      </View>
    </>
  );
}

const WARNING = 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z';

function VideoErrorView({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.error]} testID={`${testID}-error`}>
      <Svg width={42} height={42} viewBox="0 0 24 24" accessible={false}>
        <Path d={WARNING} fill={TavimoColors.white} />
      </Svg>
      <Text style={styles.errorText}>{VIDEO_ERROR_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{VIDEO_RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.75)' },
  frosted: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  frost: { backgroundColor: 'rgba(255,255,255,0.1)' },
  across: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  hint: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  white: { color: TavimoColors.white },
  error: { backgroundColor: TavimoColors.black, alignItems: 'center', justifyContent: 'center' },
  errorText: { ...TavimoTypography.bodyMedium, color: '#F4F6F8', marginTop: 8 },
  retry: { paddingHorizontal: 16, paddingVertical: 10, marginTop: 4 },
  retryText: { ...TavimoTypography.calloutMedium, color: TavimoColors.colorScheme.primary },
});
