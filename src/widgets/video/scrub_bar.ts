// Seeking along the thin progress bar under a clip, for the clip pager: where the bar is, where the
// thumb sits for the current clip's position, what a tap or a sideways drag along the bar does to the
// clip whose controls are visible, and the full-screen toggle that turns the screen for 3 s.
import { ScreenOrientation, setOrientation } from '#/orientation';
import { enterFullScreen, exitFullScreen, isFullScreen } from '#/platform/full_screen';
import { log } from '#/platform/log';
import type { PlayerController, VideoPlayerValue } from '#/platform/video_player_value';
import { renderManager, type RenderData } from '#/render_manager';

import type { VideoControlsController } from './video_controls_controller';

/** The one id every progress bar registers its box under. */
export const VIDEO_PROGRESS_BAR_ID = 'video_progress_bar_id';
/** The touch zone starts this far above the bar and is this high. */
export const ZONE_ABOVE_BAR = 10;
export const ZONE_HEIGHT = 52;
export const THUMB_RADIUS = 5;
/** The thumb's centre below the zone's top edge: the middle of the 2-point bar. */
export const THUMB_CENTRE_Y = ZONE_ABOVE_BAR + 1;
/** iOS needs a moment after the last seek before playback starts again. */
export const IOS_RESUME_DELAY_MS = 100;
/** How long the full-screen toggle holds the orientation before free rotation returns. */
export const ORIENTATION_HOLD_MS = 3000;

export type BarBox = Pick<RenderData, 'left' | 'top' | 'width'>;

/** The bar's box now, or none while no bar is registered (or it cannot be measured). */
async function lookUpBar(): Promise<BarBox | undefined> {
  if (!renderManager.isRegistered(VIDEO_PROGRESS_BAR_ID)) return undefined;
  try {
    return await renderManager.getRenderData(VIDEO_PROGRESS_BAR_ID);
  } catch {
    return undefined;
  }
}

/** Position ÷ duration in whole milliseconds; not a number counts as 0 (infinite stays infinite). */
export function playedFraction(value: Pick<VideoPlayerValue, 'position' | 'duration'>): number {
  const fraction = Math.trunc(value.position * 1000) / Math.trunc((value.duration ?? 0) * 1000);
  return Number.isNaN(fraction) ? 0 : fraction;
}

/** The thumb's x along a bar of `width`: at most the bar's end. */
export function thumbX(fraction: number, width: number): number {
  return fraction > 1 ? width : fraction * width;
}

/**
 * The position (seconds) a touch at screen x seeks to along the bar: nothing at or left of the
 * bar's start, the end at or past its end.
 */
export function seekPosition(box: BarBox, x: number, duration: number): number | undefined {
  if (!(box.width > 0)) return undefined;
  const f = (x - box.left) / box.width;
  if (!(f > 0)) return undefined;
  return f >= 1 ? duration : duration * f;
}

export interface PagerScrubDeps {
  /** The player whose controls are visible (the pager's scrub target). */
  target(): PlayerController | undefined;
  /** The current page's player. */
  current(): PlayerController | undefined;
  controlsController: VideoControlsController;
  isIOS: boolean;
  findBar?: () => Promise<BarBox | undefined>;
}

export interface ThumbOffset {
  readonly x: number;
  readonly y: number;
}

/** The pager's scrub handlers and the thumb position, which the overlay follows on its own. */
export class PagerScrub {
  /** The target played when the last drag began (read at the next drag end). */
  wasPlayingBeforeScrub = false;
  private _thumbOffset: ThumbOffset | undefined;
  private readonly listeners = new Set<() => void>();
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: PagerScrubDeps) {}

  get thumbOffset(): ThumbOffset | undefined {
    return this._thumbOffset;
  }

  /** Told on every change of the thumb. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private findBar(): Promise<BarBox | undefined> {
    return (this.deps.findBar ?? lookUpBar)();
  }

  /** Seeks the target to the touch's screen x along the bar; the seek itself is not awaited. */
  async seekToRelativePosition(x: number): Promise<void> {
    const box = await this.findBar();
    const target = this.deps.target();
    const duration = target?.value.duration;
    if (!box || !target || duration === undefined || target.isDisposed) return;
    const position = seekPosition(box, x, duration);
    if (position !== undefined) target.seekTo(position);
  }

  onHorizontalDragStart(): void {
    this.deps.controlsController.scrubBar();
    const target = this.deps.target();
    if (!target || target.value.duration === undefined) return;
    this.wasPlayingBeforeScrub = target.isPlaying() === true;
    if (this.wasPlayingBeforeScrub) target.pause();
  }

  async onHorizontalDragUpdate(x: number): Promise<void> {
    const target = this.deps.target();
    if (!target) return;
    target.setControlsVisibility(true);
    if (target.value.duration !== undefined) await this.seekToRelativePosition(x);
  }

  onHorizontalDragEnd(): void {
    this.deps.controlsController.normal();
    const target = this.deps.target();
    if (!target || !this.wasPlayingBeforeScrub) return;
    if (!this.deps.isIOS) {
      target.play();
      return;
    }
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      if (!this.disposed && !target.isDisposed) target.play();
    }, IOS_RESUME_DELAY_MS);
  }

  async onTapDown(x: number): Promise<void> {
    const target = this.deps.target();
    if (!target) return;
    target.setControlsVisibility(true);
    await this.seekToRelativePosition(x);
  }

  /** Moves the thumb with the current clip's position. */
  async videoListener(): Promise<void> {
    const player = this.deps.current();
    if (!player || player.isDisposed || player.value.duration === undefined) return;
    const fraction = playedFraction(player.value);
    const box = await this.findBar();
    if (!box || this.disposed) return;
    const x = thumbX(fraction, box.width);
    if (this._thumbOffset?.x === x) return;
    this._thumbOffset = { x, y: 0 };
    for (const listener of Array.from(this.listeners)) listener();
  }

  dispose(): void {
    this.disposed = true;
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.listeners.clear();
  }
}

/** The browser's full-screen mode (nothing on Android and iOS, where the app always is). */
export interface FullScreen {
  enter(): void;
  exit(): void;
  isOn(): boolean;
}

/** Where the pager keeps the return to free rotation. */
export interface OrientationTimerHolder {
  orientationTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The full-screen toggle: a wide screen goes back to portrait, a tall one to landscape; either is
 * held for 3 s (restarted by each press), then the device may rotate freely again.
 */
export function onFullScreenPressed(
  holder: OrientationTimerHolder,
  isLandscape: boolean,
  apply: (orientation: ScreenOrientation) => void = setOrientation,
  screen: FullScreen = { enter: enterFullScreen, exit: exitFullScreen, isOn: isFullScreen },
): void {
  // In a browser the page leaves full screen by the same button, whatever its shape then.
  if (isLandscape || screen.isOn()) {
    log('_onFullScreenPressed, portraitUpMode', { name: 'orientation' });
    apply(ScreenOrientation.portrait);
    screen.exit();
  } else {
    log('_onFullScreenPressed, landscapeAutoMode', { name: 'orientation' });
    apply(ScreenOrientation.landscape);
    screen.enter();
  }
  if (holder.orientationTimer !== undefined) clearTimeout(holder.orientationTimer);
  holder.orientationTimer = setTimeout(() => {
    holder.orientationTimer = undefined;
    apply(ScreenOrientation.rotating);
  }, ORIENTATION_HOLD_MS);
}
