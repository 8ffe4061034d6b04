// What the app uses of a video player: its value, its events, its fixed configuration and the
// controller interface that pages and widgets program against. The controller over expo-video is
// in ./video_player; this file loads without the library, so logic can be tested with a double.

export interface BufferedRange {
  /** Seconds. */
  readonly start: number;
  /** Seconds. */
  readonly end: number;
}

export interface VideoPlayerValue {
  /** The source was opened and can play. */
  readonly isInitialized: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; absent until the source is opened. */
  readonly duration?: number;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Why the source failed, absent while it has not. */
  readonly errorDescription?: string;
}

export const INITIAL_PLAYER_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  position: 0,
  buffered: Object.freeze([]) as readonly BufferedRange[],
  isPlaying: false,
  isBuffering: false,
});

export type VideoPlayerEventType =
  | 'initialized'
  | 'play'
  | 'pause'
  | 'progress'
  | 'seekTo'
  | 'bufferingStart'
  | 'bufferingEnd'
  | 'finished'
  | 'exception'
  | 'controlsVisible'
  | 'controlsHidden';

export interface VideoPlayerEvent {
  readonly type: VideoPlayerEventType;
  /** "progress" and "duration" in seconds for progress events, "error" for exceptions. */
  readonly parameters: Readonly<Record<string, unknown>>;
}

/** Milliseconds of media, as the Android player counts them. */
export interface BufferingConfiguration {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
}

export interface VideoPlayerConfiguration {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  /** Seconds. */
  readonly startAt: number;
  /** Pause when the app leaves the foreground and resume on return. */
  readonly handleLifecycle: boolean;
  readonly buffering: BufferingConfiguration;
  /** Seconds between progress events while playing. */
  readonly progressInterval: number;
}

export const DEFAULT_PLAYER_CONFIGURATION: VideoPlayerConfiguration = Object.freeze({
  autoPlay: false,
  looping: false,
  startAt: 0,
  handleLifecycle: true,
  buffering: Object.freeze({
    minBufferMs: 2000,
    maxBufferMs: 10000,
    bufferForPlaybackMs: 1000,
    bufferForPlaybackAfterRebufferMs: 2000,
  }),
  progressInterval: 0.5,
});

export type Unsubscribe = () => void;

/** What the pager and the controls use of a player. `VideoPlayerController` is the real one. */
export interface PlayerController {
  /** The source URL, as given. */
  readonly url: string;
  readonly value: VideoPlayerValue;
  readonly isDisposed: boolean;
  /** Called on every change of `value`. */
  addListener(listener: () => void): Unsubscribe;
  addEventsListener(listener: (event: VideoPlayerEvent) => void): Unsubscribe;
  /** Whether it plays; undefined once disposed (nothing can tell any more). */
  isPlaying(): boolean | undefined;
  isVideoInitialized(): boolean;
  play(): void;
  pause(): void;
  /** Seconds. */
  seekTo(position: number): void;
  /** Opens the source again after a failure. */
  retry(): void;
  /** The clip loops and never counts down to a next one: nothing to cancel. */
  cancelNextVideoCountdown(): void;
  /** Asks the controls over this player to show (true) or hide (false). */
  setControlsVisibility(visible: boolean): void;
  /** The requests of `setControlsVisibility`, for the controls. */
  addControlsVisibilityListener(listener: (visible: boolean) => void): Unsubscribe;
  /** The controls tell the player that they became visible or hidden. */
  onControlsVisibilityChanged(visible: boolean): void;
  /** The player's view left (false) or came back on screen (true): pause and resume with it. */
  setViewVisible(visible: boolean): void;
  dispose(): void;
}

export type PlayerFactory = (
  url: string,
  configuration?: VideoPlayerConfiguration,
) => PlayerController;

/** Seconds of media the platform players buffer, from the Android-style configuration. */
export function platformBufferOptions(buffering: BufferingConfiguration): {
  preferredForwardBufferDuration: number;
  minBufferForPlayback: number;
  waitsToMinimizeStalling: boolean;
} {
  // expo-video keeps one buffer size (min = max) and one threshold for the first start and after a
  // stall: the larger size, and the first-start threshold, which matters most for a new page.
  return {
    preferredForwardBufferDuration: Math.max(buffering.minBufferMs, buffering.maxBufferMs) / 1000,
    minBufferForPlayback: buffering.bufferForPlaybackMs / 1000,
    waitsToMinimizeStalling: true,
  };
}
