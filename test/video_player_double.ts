// A stand-in for the app's video player controller: the platform's video element cannot run in
// Jest. It keeps the same value and events as the real controller, records the commands it gets,
// and lets a test drive it (`initialize`, `progress`, `fail`).
//
// Logic tests hand `createFakePlayer` to the pager state directly. View tests replace the player
// modules with this one:
//   jest.mock('#/platform/video_player', () => require('<path>/test/video_player_double'));
//   jest.mock('#/platform/video_player_view', () => require('<path>/test/video_player_double'));
import React from 'react';
import { View } from 'react-native';

import {
  DEFAULT_PLAYER_CONFIGURATION,
  INITIAL_PLAYER_VALUE,
  type PlayerController,
  type PlayerFactory,
  type VideoPlayerConfiguration,
  type VideoPlayerEvent,
  type VideoPlayerEventType,
  type VideoPlayerValue,
} from '../src/platform/video_player_value';

export * from '../src/platform/video_player_value';

export type FakeCommand = 'play' | 'pause' | 'seekTo' | 'retry' | 'dispose';

/**
 * Commands, settings and test-driven changes replace one frozen value through `set`, which tells
 * the value listeners and then, if an event is named, the event listeners. Commands first pass
 * `record`, which refuses them on a disposed player; `initialize`, `progress` and `fail` skip that
 * check, so after disposal they still change the value but reach nobody.
 */
export class FakePlayerController implements PlayerController {
  readonly commands: FakeCommand[] = [];
  readonly controlsRequests: boolean[] = [];
  private _value: VideoPlayerValue = INITIAL_PLAYER_VALUE;
  private _disposed = false;
  private readonly valueListeners = new Set<() => void>();
  private readonly eventListeners = new Set<(event: VideoPlayerEvent) => void>();
  private readonly controlsListeners = new Set<(visible: boolean) => void>();

  constructor(
    readonly url: string,
    readonly configuration: VideoPlayerConfiguration = DEFAULT_PLAYER_CONFIGURATION,
  ) {
    // The list is declared further down as a `const`, which works because no player is built until
    // the module has finished loading. Registering here also catches players made with `new`
    // instead of the factory.
    fakePlayers.push(this);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get valueListenerCount(): number {
    return this.valueListeners.size;
  }

  /**
   * The listener is not called on adding, only on the next change. The set keeps a function added
   * twice once, so a single unsubscribe removes it.
   */
  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addEventsListener(listener: (event: VideoPlayerEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  addControlsVisibilityListener(listener: (visible: boolean) => void): () => void {
    this.controlsListeners.add(listener);
    return () => this.controlsListeners.delete(listener);
  }

  /**
   * Undefined once disposed, although `value` stays readable with its last contents.
   */
  isPlaying(): boolean | undefined {
    return this._disposed ? undefined : this._value.isPlaying;
  }

  isVideoInitialized(): boolean {
    return this._value.isInitialized;
  }

  play(): void {
    this.record('play');
    this.set({ isPlaying: true }, 'play');
  }

  pause(): void {
    this.record('pause');
    this.set({ isPlaying: false }, 'pause');
  }

  seekTo(position: number): void {
    this.record('seekTo');
    // The event carries the target position under `duration`, unlike `progress`, where that key
    // holds the value's own duration.
    this.set({ position }, 'seekTo', { duration: position });
  }

  retry(): void {
    this.record('retry');
    // The explicit `undefined` overwrites the old error when the changes are spread. No event goes
    // out, only the value listeners are called.
    this.set({ errorDescription: undefined });
  }

  cancelNextVideoCountdown(): void {}

  /**
   * Goes to the controls listeners only; `onControlsVisibilityChanged` is the opposite direction
   * and only emits an event.
   */
  setControlsVisibility(visible: boolean): void {
    this.controlsRequests.push(visible);
    this.controlsListeners.forEach((l) => l(visible));
  }

  onControlsVisibilityChanged(visible: boolean): void {
    this.emit(visible ? 'controlsVisible' : 'controlsHidden');
  }

  setViewVisible(_visible: boolean): void {}

  dispose(): void {
    // Recorded before the flag is set, since `record` throws on a disposed player; a second
    // `dispose` therefore throws.
    this.record('dispose');
    this._disposed = true;
    this.valueListeners.clear();
    this.eventListeners.clear();
    this.controlsListeners.clear();
  }

  /** The source opened, with a duration in seconds. */
  initialize(duration = 10): void {
    this.set({ isInitialized: true, duration }, 'initialized');
  }

  /** A progress event at `seconds`. */
  progress(seconds: number): void {
    // After `initialize(10)`, `progress(4)` sets the position to 4 and sends `{ progress: 4,
    // duration: 10 }`.
    this.set({ position: seconds }, 'progress', {
      progress: seconds,
      duration: this._value.duration,
    });
  }

  fail(description = 'Failed to load'): void {
    this.set({ errorDescription: description }, 'exception', { error: description });
  }

  /**
   * Sends an event without touching the value, so a test can also call it directly.
   */
  emit(type: VideoPlayerEventType, parameters: Record<string, unknown> = {}): void {
    this.eventListeners.forEach((l) => l({ type, parameters }));
  }

  private record(command: FakeCommand): void {
    // Thrown before the push, so a refused command never appears in `commands`.
    if (this._disposed) throw new Error(`${command} on a disposed player (${this.url})`);
    this.commands.push(command);
  }

  private set(
    changes: Partial<VideoPlayerValue>,
    event?: VideoPlayerEventType,
    parameters: Record<string, unknown> = {},
  ): void {
    // A new object each time: a value read earlier keeps its contents, and event listeners already
    // see the new one. If a value listener disposes the player, the sets are emptied and the event
    // reaches nobody.
    this._value = Object.freeze({ ...this._value, ...changes });
    this.valueListeners.forEach((l) => l());
    if (event) this.emit(event, parameters);
  }
}

/** Every fake created since the last `resetFakePlayers`, in creation order. */
export const fakePlayers: FakePlayerController[] = [];

export function resetFakePlayers(): void {
  // Emptied in place because tests hold this same array. The players themselves are not disposed.
  fakePlayers.length = 0;
}

/** The players that are not disposed. */
export function liveFakePlayers(): FakePlayerController[] {
  return fakePlayers.filter((p) => !p.isDisposed);
}

export const createFakePlayer: PlayerFactory = (url, configuration) =>
  new FakePlayerController(url, configuration);

// The names of the real player modules, for `jest.mock`.
export const createPlayerController = createFakePlayer;
export const VideoPlayerController = FakePlayerController;

/**
 * Subscribes to nothing, so a change of the player's value does not render it again. Without a
 * `testID`, a player for `a.mp4` is found as `player:a.mp4`.
 */
export function VideoPlayerView({
  controller,
  controls,
  testID,
}: {
  controller: PlayerController;
  controls?: React.ReactNode;
  testID?: string;
}) {
  return React.createElement(
    View,
    { testID: testID ?? `player:${controller.url}`, accessibilityLabel: controller.url },
    controls,
  );
}
