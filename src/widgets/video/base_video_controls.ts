// What the portrait and the landscape controls share, without any view: the hidden flag with its
// 3-second hide timer, tap to show or hide, double tap to play or pause, the play/pause button, and
// the link to the player's value (the spinner, the error view, a finished clip showing the controls).
// The views redraw on `subscribe`; everything here runs on the interface thread.
import { log } from '#/platform/log';
import type { PlayerController, VideoPlayerValue } from '#/platform/video_player_value';

/** How long shown controls stay before they hide by themselves. */
const HIDE_AFTER_MS = 3000;
/** A clip playing this close (ms) to the end of what it has buffered, while buffering, shows the spinner. */
const LOW_BUFFER_MS = 20_000;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss", with "hh:" before it from the first full hour on. Seconds in, whole seconds shown. */
export function formatDuration(seconds: number | undefined): string {
  const total = Number.isFinite(seconds) && (seconds as number) > 0 ? Math.floor(seconds!) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  const text = `${two(minutes)}:${two(rest)}`;
  return hours > 0 ? `${two(hours)}:${text}` : text;
}

/** The time text: position " / " duration; zero for what is not known yet. */
export function getPositionStr(value: VideoPlayerValue | undefined): string {
  return `${formatDuration(value?.position)} / ${formatDuration(value?.duration)}`;
}

const knownDuration = (value: VideoPlayerValue): number | undefined =>
  value.duration !== undefined && Number.isFinite(value.duration) ? value.duration : undefined;

/** Played to its end: both position and duration are at least a millisecond, position at or past the end. */
export function isVideoFinished(value: VideoPlayerValue | undefined): boolean {
  if (!value) return false;
  const duration = knownDuration(value);
  if (duration === undefined) return false;
  return value.position >= 0.001 && duration >= 0.001 && value.position >= duration;
}

/** Still opening, or playing into the end of what it has buffered. */
export function isLoading(value: VideoPlayerValue | undefined): boolean {
  if (!value) return false;
  if (!value.isPlaying && knownDuration(value) === undefined) return true;
  const last = value.buffered[value.buffered.length - 1];
  if (last) {
    return (
      value.isPlaying && value.isBuffering && (last.end - value.position) * 1000 < LOW_BUFFER_MS
    );
  }
  return false;
}

/**
 * The behaviour of one variant of the controls over one player. `reportVisibility` goes to the host,
 * which relays it to the pager.
 */
export class BaseVideoControlsState {
  hideStuff = true;
  latestValue: VideoPlayerValue | undefined;
  wasLoading = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private removeValueListener: (() => void) | undefined;
  private visibilitySubscription: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private version = 0;

  constructor(
    readonly playerController: PlayerController,
    initialHideStuff: boolean,
    /** The host's visibility relay; the view keeps it current (`setReporter`). */
    private reportVisibility: (visible: boolean) => void = () => undefined,
  ) {
    this.hideStuff = initialHideStuff;
  }

  setReporter(reportVisibility: (visible: boolean) => void): void {
    this.reportVisibility = reportVisibility;
  }

  /** Tells the host the controls are hidden: after the first frame a variant draws. */
  reportHidden(): void {
    if (!this.disposed) this.reportVisibility(false);
  }

  /** Changes on every state update; the view reads it to redraw. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts listening to the player (again after a `dispose`, as a remounted view does). */
  initialize(): void {
    this._dispose();
    this.disposed = false;
    const player = this.playerController;
    this.latestValue = player.value;
    this.removeValueListener = player.addListener(() => this._updateState());
    this._updateState();
    if (player.isPlaying()) this.startHideTimer();
    this.visibilitySubscription = player.addControlsVisibilityListener((visible) => {
      this.setState(() => {
        this.hideStuff = !visible;
      });
      if (!this.hideStuff) this.cancelAndRestartTimer();
    });
  }

  dispose(): void {
    this._dispose();
    this.disposed = true;
  }

  private _dispose(): void {
    this.removeValueListener?.();
    this.removeValueListener = undefined;
    this.cancelTimer();
    this.visibilitySubscription?.();
    this.visibilitySubscription = undefined;
  }

  /** What the view shows now: also remembers whether it showed the spinner. */
  build(): { loading: boolean; error: string | undefined } {
    this.wasLoading = isLoading(this.latestValue);
    return { loading: this.wasLoading, error: this.latestValue?.errorDescription };
  }

  onTap(): void {
    if (this.hideStuff) this.cancelAndRestartTimer();
    else
      this.setState(() => {
        this.hideStuff = true;
      });
  }

  onDoubleTap(): void {
    this.cancelAndRestartTimer();
    this.onPlayPause();
  }

  /** The play/pause button and the double tap. */
  onPlayPause(): void {
    const player = this.playerController;
    const value = this.latestValue;
    const duration = value ? knownDuration(value) : undefined;
    const finished = duration !== undefined && value!.position >= duration;
    if (player.isPlaying()) {
      this.setState(() => {
        this.hideStuff = false;
        this.cancelTimer();
        player.pause();
      });
      return;
    }
    this.cancelAndRestartTimer();
    if (knownDuration(player.value) === undefined) return;
    if (finished) player.seekTo(0);
    player.play();
    player.cancelNextVideoCountdown();
  }

  /** The controls layer finished fading in or out. */
  onPlayerHide(): void {
    if (this.disposed) return;
    this.playerController.onControlsVisibilityChanged(!this.hideStuff);
    this.reportVisibility(!this.hideStuff);
  }

  cancelAndRestartTimer(): void {
    this.cancelTimer();
    this.startHideTimer();
    this.setState(() => {
      this.hideStuff = false;
      // Hidden controls skipped the position ticks: show the player as it is now.
      this.latestValue = this.playerController.value;
    });
  }

  /** A pending timer is left running. */
  startHideTimer(): void {
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.setState(() => {
        this.hideStuff = true;
      });
    }, HIDE_AFTER_MS);
  }

  private cancelTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private _updateState(): void {
    if (this.disposed) return;
    const value = this.playerController.value;
    // Hidden controls do not redraw for every position tick; a failure shows and clears at once.
    const quiet = !isVideoFinished(value) && !this.wasLoading && !isLoading(value);
    const failure = value.errorDescription ?? this.latestValue?.errorDescription;
    if (this.hideStuff && quiet && failure === undefined) return;
    this.setState(() => {
      this.latestValue = value;
      if (isVideoFinished(value)) this.hideStuff = false;
    });
  }

  private setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.version += 1;
    for (const listener of Array.from(this.listeners)) {
      try {
        listener();
      } catch (error) {
        log('controls listener', { name: 'TavimoVideoControls', error });
      }
    }
  }
}
