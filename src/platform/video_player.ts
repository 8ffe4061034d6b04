// The app's one video player controller, over expo-video. Pages and widgets talk only to this class
// (through `PlayerController`), never to expo-video itself: it turns the library's player into a
// value (position, duration, buffered ranges, playing, buffering, error) with listeners, a stream of
// player events ("initialized", "progress", "play", ...), and the commands the controls need.
//
// On the web the library's player has no media element until its view is mounted, and `play()`
// before that does nothing; the controller remembers a wanted play and starts it once the view
// reports its element (see `VideoPlayerView`). A browser may refuse to start sound without a user
// gesture: the controller then plays muted.
import {
  AppState,
  Platform,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import { createVideoPlayer, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import { log } from './log';
import {
  DEFAULT_PLAYER_CONFIGURATION,
  INITIAL_PLAYER_VALUE,
  platformBufferOptions,
  type BufferedRange,
  type PlayerController,
  type PlayerFactory,
  type Unsubscribe,
  type VideoPlayerConfiguration,
  type VideoPlayerEvent,
  type VideoPlayerEventType,
  type VideoPlayerValue,
} from './video_player_value';

export * from './video_player_value';

function rangesOf(element: HTMLVideoElement | undefined): BufferedRange[] {
  const ranges: BufferedRange[] = [];
  const buffered = element?.buffered;
  if (!buffered) return ranges;
  for (let i = 0; i < buffered.length; i += 1) {
    ranges.push({ start: buffered.start(i), end: buffered.end(i) });
  }
  return ranges;
}

const isWeb = Platform.OS === 'web';
const NAME = 'VideoPlayer';

export class VideoPlayerController implements PlayerController {
  readonly url: string;
  readonly configuration: VideoPlayerConfiguration;
  private player: VideoPlayer | undefined;
  private _value: VideoPlayerValue = INITIAL_PLAYER_VALUE;
  private readonly valueListeners = new Set<() => void>();
  private readonly eventListeners = new Set<(event: VideoPlayerEvent) => void>();
  private readonly controlsListeners = new Set<(visible: boolean) => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private appStateSubscription: NativeEventSubscription | undefined;
  private element: HTMLVideoElement | undefined;
  private viewMounted = !isWeb;
  private wantsPlay = false;
  private resumeOnForeground = false;
  private resumeOnVisible = false;
  private status: VideoPlayerStatus = 'idle';
  private startApplied = false;

  constructor(url: string, configuration: VideoPlayerConfiguration = DEFAULT_PLAYER_CONFIGURATION) {
    this.url = url;
    this.configuration = configuration;
    const player = createVideoPlayer(url);
    this.player = player;
    player.loop = configuration.looping;
    player.timeUpdateEventInterval = 0;
    if (!isWeb) {
      try {
        player.bufferOptions = platformBufferOptions(configuration.buffering);
      } catch (error) {
        log('bufferOptions', { name: NAME, error });
      }
    }
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) =>
        this.onStatus(status, error?.message),
      ),
      player.addListener('playingChange', ({ isPlaying }) => this.onPlaying(isPlaying)),
      player.addListener('timeUpdate', ({ currentTime }) => this.onTime(currentTime)),
      player.addListener('playToEnd', () => this.emitEvent('finished')),
      player.addListener('sourceLoad', ({ duration }) => {
        if (duration > 0) this.update({ duration });
      }),
    );
    if (configuration.handleLifecycle) {
      this.appStateSubscription = AppState.addEventListener('change', (s) => this.onAppState(s));
    }
    if (configuration.autoPlay) this.play();
  }

  /** The library's player, for the player view only. */
  get nativePlayer(): VideoPlayer | undefined {
    return this.player;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this.player === undefined;
  }

  addListener(listener: () => void): Unsubscribe {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addEventsListener(listener: (event: VideoPlayerEvent) => void): Unsubscribe {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  addControlsVisibilityListener(listener: (visible: boolean) => void): Unsubscribe {
    this.controlsListeners.add(listener);
    return () => this.controlsListeners.delete(listener);
  }

  isPlaying(): boolean | undefined {
    return this.player ? this._value.isPlaying : undefined;
  }

  isVideoInitialized(): boolean {
    return this._value.isInitialized;
  }

  play(): void {
    if (!this.player) return;
    this.wantsPlay = true;
    // Like the platform players, the value says "playing" from the moment play is asked for.
    if (!this._value.isPlaying) this.update({ isPlaying: true });
    if (!this.viewMounted) return;
    const element = this.element;
    if (!element) {
      this.player.play();
      return;
    }
    element.play().catch((error: unknown) => {
      if ((error as { name?: string })?.name !== 'NotAllowedError' || !this.player) return;
      // No user gesture yet: the browser only lets a muted clip start.
      this.player.muted = true;
      if (this.wantsPlay) element.play().catch(() => undefined);
    });
  }

  pause(): void {
    this.wantsPlay = false;
    this.resumeOnForeground = false;
    this.resumeOnVisible = false;
    if (!this.player) return;
    this.player.pause();
    if (this._value.isPlaying) this.update({ isPlaying: false });
  }

  seekTo(position: number): void {
    if (!this.player || !Number.isFinite(position)) return;
    const duration = this._value.duration;
    const target = Math.max(0, duration ? Math.min(position, duration) : position);
    this.player.currentTime = target;
    this.update({ position: target });
    this.emitEvent('seekTo', { duration: target });
  }

  retry(): void {
    if (!this.player) return;
    this.update({ errorDescription: undefined, isInitialized: false });
    this.startApplied = false;
    if (isWeb) {
      // The web player starts the reloaded source by itself.
      this.wantsPlay = true;
      this.player.replace(this.url);
    } else {
      void this.player
        .replaceAsync(this.url)
        .catch((error: unknown) => log('retry', { name: NAME, error }));
    }
  }

  cancelNextVideoCountdown(): void {}

  setControlsVisibility(visible: boolean): void {
    for (const listener of Array.from(this.controlsListeners)) listener(visible);
  }

  onControlsVisibilityChanged(visible: boolean): void {
    this.emitEvent(visible ? 'controlsVisible' : 'controlsHidden');
  }

  setViewVisible(visible: boolean): void {
    if (!visible) {
      if (this._value.isPlaying || this.wantsPlay) {
        this.pause();
        this.resumeOnVisible = true;
      }
    } else if (this.resumeOnVisible) {
      this.resumeOnVisible = false;
      this.play();
    }
  }

  /**
   * The player view reports its mounted media element (web) or that it is mounted (other
   * platforms, `element` absent). A play wanted before now starts here.
   */
  attachView(element?: HTMLVideoElement): void {
    if (!this.player) return;
    this.viewMounted = true;
    if (element) {
      this.element = element;
      // Load the whole clip ahead, not only its metadata, so a preloaded next page starts at once.
      element.preload = 'auto';
      element.playsInline = true;
      // A view mounted anew (another layout after a rotation) goes on where the clip was.
      const position = this._value.position;
      if (position > 0 && element.currentTime === 0) element.currentTime = position;
    }
    if (this.wantsPlay) this.play();
  }

  detachView(element?: HTMLVideoElement): void {
    if (element) {
      // The library keeps every element it ever mounted in step with the others: a removed element
      // pauses as it leaves the page and would pause the view that replaced it.
      element.onplay = null;
      element.onpause = null;
    }
    if (element && this.element !== element) return;
    this.element = undefined;
    if (isWeb) this.viewMounted = false;
  }

  dispose(): void {
    const player = this.player;
    if (!player) return;
    this.player = undefined;
    this.wantsPlay = false;
    this.subscriptions.splice(0).forEach((s) => s.remove());
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    try {
      player.timeUpdateEventInterval = 0;
      player.pause();
    } catch {
      // A player that is already gone cannot be paused.
    }
    const element = this.element;
    this.element = undefined;
    if (element) {
      // Drop the media resource now rather than when the element is collected.
      element.removeAttribute('src');
      element.load();
    }
    try {
      player.release();
    } catch (error) {
      log('dispose', { name: NAME, error });
    }
    this.valueListeners.clear();
    this.eventListeners.clear();
    this.controlsListeners.clear();
  }

  private onAppState(state: AppStateStatus): void {
    if (!this.player) return;
    if (state === 'active') {
      if (this.resumeOnForeground) {
        this.resumeOnForeground = false;
        this.play();
      }
    } else if (state === 'background' && (this._value.isPlaying || this.wantsPlay)) {
      this.pause();
      this.resumeOnForeground = true;
    }
  }

  private onStatus(status: VideoPlayerStatus, error: string | undefined): void {
    const previous = this.status;
    this.status = status;
    if (status === 'error') {
      const description = error ?? 'Unknown player error';
      this.update({ errorDescription: description, isBuffering: false });
      this.emitEvent('exception', { error: description });
      return;
    }
    if (status === 'loading' && previous !== 'loading') {
      this.update({ isBuffering: true });
      this.emitEvent('bufferingStart');
      return;
    }
    if (previous === 'loading' && status !== 'loading') {
      this.update({ isBuffering: false });
      this.emitEvent('bufferingEnd');
    }
    if (status === 'readyToPlay' && !this._value.isInitialized) {
      this.applyStartPosition();
      this.update({ isInitialized: true, errorDescription: undefined, ...this.readTimes() });
      this.emitEvent('initialized');
    }
  }

  private applyStartPosition(): void {
    if (this.startApplied || !this.player) return;
    this.startApplied = true;
    if (this.configuration.startAt > 0) this.player.currentTime = this.configuration.startAt;
  }

  private onPlaying(isPlaying: boolean): void {
    if (!this.player) return;
    this.player.timeUpdateEventInterval = isPlaying ? this.configuration.progressInterval : 0;
    if (!isPlaying) this.wantsPlay = false;
    if (isPlaying !== this._value.isPlaying) this.update({ isPlaying });
    this.emitEvent(isPlaying ? 'play' : 'pause');
  }

  private onTime(currentTime: number): void {
    this.update({ position: currentTime, ...this.readTimes() });
    this.emitEvent('progress', { progress: currentTime, duration: this._value.duration });
  }

  private readTimes(): Partial<VideoPlayerValue> {
    const player = this.player;
    if (!player) return {};
    const duration = player.duration;
    const times: { duration?: number; buffered: BufferedRange[] } = {
      buffered: isWeb ? rangesOf(this.element) : [],
    };
    if (Number.isFinite(duration) && duration > 0) times.duration = duration;
    if (!isWeb && player.bufferedPosition > 0) {
      times.buffered = [{ start: 0, end: player.bufferedPosition }];
    }
    return times;
  }

  private update(changes: Partial<VideoPlayerValue>): void {
    this._value = Object.freeze({ ...this._value, ...changes });
    for (const listener of Array.from(this.valueListeners)) {
      try {
        listener();
      } catch (error) {
        log('value listener', { name: NAME, error });
      }
    }
  }

  private emitEvent(type: VideoPlayerEventType, parameters: Record<string, unknown> = {}): void {
    const event: VideoPlayerEvent = { type, parameters };
    for (const listener of Array.from(this.eventListeners)) {
      try {
        listener(event);
      } catch (error) {
        log('event listener', { name: NAME, error });
      }
    }
  }
}

/** Creates the app's player controller for a source URL. */
export const createPlayerController: PlayerFactory = (url, configuration) =>
  new VideoPlayerController(url, configuration);
