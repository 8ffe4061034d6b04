import { ScreenOrientation } from '#/orientation';

import { FakePlayerController } from '../../../test/video_player_double';
import {
  IOS_RESUME_DELAY_MS,
  ORIENTATION_HOLD_MS,
  PagerScrub,
  onFullScreenPressed,
  playedFraction,
  seekPosition,
  thumbX,
  type BarBox,
  type OrientationTimerHolder,
} from './scrub_bar';
import { VideoControlsController, VideoControlsState } from './video_controls_controller';

const BAR: BarBox = { left: 0, top: 200, width: 400 };

describe('seekPosition', () => {
  it.each([
    ['left of the bar', BAR, -5, undefined],
    ['at the very start', BAR, 0, undefined],
    ['a quarter along', BAR, 100, 2.5],
    ['at the end', BAR, 400, 10],
    ['past the end', BAR, 450, 10],
    ['a bar that starts further right, at its start', { ...BAR, left: 50 }, 50, undefined],
    ['a bar that starts further right, half along', { ...BAR, left: 50 }, 250, 5],
    ['a bar of no width', { ...BAR, width: 0 }, 10, undefined],
  ])('%s', (_what, box, x, expected) => {
    expect(seekPosition(box, x, 10)).toBe(expected);
  });
});

describe('the thumb', () => {
  it.each([
    ['half played', 5, 10, 200],
    ['the end', 10, 10, 400],
    ['a clip of zero duration, played on: the end', 0.5, 0, 400],
    ['a clip of zero duration at zero: the start', 0, 0, 0],
    ['whole milliseconds only', 0.0009, 10, 0],
  ])('%s', (_what, position, duration, x) => {
    expect(thumbX(playedFraction({ position, duration }), BAR.width)).toBe(x);
  });
});

function setUp(options: { isIOS?: boolean; bar?: BarBox | undefined; target?: boolean } = {}) {
  const player = new FakePlayerController('clip');
  const controls = new VideoControlsController();
  const modes: VideoControlsState[] = [];
  controls.addListener(() => modes.push(controls.state));
  const scrub = new PagerScrub({
    target: () => (options.target === false ? undefined : player),
    current: () => player,
    controlsController: controls,
    isIOS: options.isIOS ?? false,
    findBar: async () => ('bar' in options ? options.bar : BAR),
  });
  return { player, scrub, modes };
}

/** A whole drag from x 40 to 200 and 300, then the finger lifts. */
async function drag(scrub: PagerScrub) {
  scrub.onHorizontalDragStart();
  await scrub.onHorizontalDragUpdate(200);
  await scrub.onHorizontalDragUpdate(300);
  scrub.onHorizontalDragEnd();
}

describe('PagerScrub', () => {
  afterEach(() => jest.useRealTimers());

  it('a drag while playing pauses, seeks along and resumes at once off iOS', async () => {
    const { player, scrub, modes } = setUp();
    player.initialize(10);
    player.play();
    await drag(scrub);
    expect(player.commands).toEqual(['play', 'pause', 'seekTo', 'seekTo', 'play']);
    expect(player.value.position).toBe(7.5);
    expect(player.controlsRequests).toEqual([true, true]);
    expect(modes).toEqual([VideoControlsState.scrubBar, VideoControlsState.normal]);
  });

  it('on iOS the clip starts again 100 ms after the drag ends', async () => {
    const { player, scrub } = setUp({ isIOS: true });
    player.initialize(10);
    player.play();
    jest.useFakeTimers();
    await drag(scrub);
    expect(player.isPlaying()).toBe(false);
    jest.advanceTimersByTime(IOS_RESUME_DELAY_MS - 1);
    expect(player.isPlaying()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(player.isPlaying()).toBe(true);
  });

  it('a drag while paused seeks and leaves the clip paused', async () => {
    const { player, scrub } = setUp();
    player.initialize(10);
    await drag(scrub);
    expect(player.commands).toEqual(['seekTo', 'seekTo']);
    expect(player.isPlaying()).toBe(false);
  });

  it('before the duration is known nothing seeks or pauses, but the mode still switches', async () => {
    const { player, scrub, modes } = setUp();
    player.play();
    await drag(scrub);
    await scrub.onTapDown(100);
    expect(player.commands).toEqual(['play']);
    expect(modes).toEqual([VideoControlsState.scrubBar, VideoControlsState.normal]);
  });

  it.each([
    ['no scrub target', { target: false }],
    ['no bar registered', { bar: undefined }],
  ])('with %s a tap does not seek', async (_what, options) => {
    const { player, scrub } = setUp(options);
    player.initialize(10);
    await scrub.onTapDown(100);
    expect(player.commands).toEqual([]);
  });

  it('a tap shows the controls and seeks to that point', async () => {
    const { player, scrub } = setUp();
    player.initialize(8);
    await scrub.onTapDown(100);
    expect(player.controlsRequests).toEqual([true]);
    expect(player.value.position).toBe(2);
  });

  it('the thumb follows the current clip and tells its listeners', async () => {
    const { player, scrub } = setUp();
    const heard = jest.fn();
    scrub.subscribe(heard);
    await scrub.videoListener();
    expect(scrub.thumbOffset).toBeUndefined();
    player.initialize(10);
    player.progress(2.5);
    await scrub.videoListener();
    expect(scrub.thumbOffset).toEqual({ x: 100, y: 0 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('onFullScreenPressed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'a tall page enters full screen in landscape',
      false,
      false,
      'enter',
      ScreenOrientation.landscape,
    ],
    ['a wide page leaves it for portrait', true, true, 'exit', ScreenOrientation.portrait],
    // A browser that would not turn the page still leaves full screen by the same button.
    ['a tall page in full screen leaves it', false, true, 'exit', ScreenOrientation.portrait],
  ])('%s', (_what, isLandscape, on, asked, locked) => {
    const holder: OrientationTimerHolder = { orientationTimer: undefined };
    const applied: ScreenOrientation[] = [];
    const calls: string[] = [];
    onFullScreenPressed(holder, isLandscape, (o) => applied.push(o), {
      enter: () => calls.push('enter'),
      exit: () => calls.push('exit'),
      isOn: () => on,
    });
    expect(calls).toEqual([asked]);
    expect(applied).toEqual([locked]);
  });

  it.each([
    ['portrait turns to landscape', false, ScreenOrientation.landscape],
    ['landscape turns to portrait', true, ScreenOrientation.portrait],
  ])('%s, then rotation is free again after 3 s', (_what, isLandscape, locked) => {
    const holder: OrientationTimerHolder = { orientationTimer: undefined };
    const applied: ScreenOrientation[] = [];
    onFullScreenPressed(holder, isLandscape, (o) => applied.push(o));
    expect(applied).toEqual([locked]);
    jest.advanceTimersByTime(ORIENTATION_HOLD_MS - 1);
    expect(applied).toEqual([locked]);
    jest.advanceTimersByTime(1);
    expect(applied).toEqual([locked, ScreenOrientation.rotating]);
    expect(holder.orientationTimer).toBeUndefined();
  });

  it('a second press within the 3 s restarts them', () => {
    const holder: OrientationTimerHolder = { orientationTimer: undefined };
    const applied: ScreenOrientation[] = [];
    onFullScreenPressed(holder, false, (o) => applied.push(o));
    jest.advanceTimersByTime(2000);
    onFullScreenPressed(holder, true, (o) => applied.push(o));
    jest.advanceTimersByTime(2000);
    expect(applied).toEqual([ScreenOrientation.landscape, ScreenOrientation.portrait]);
    jest.advanceTimersByTime(1000);
    expect(applied).toEqual([
      ScreenOrientation.landscape,
      ScreenOrientation.portrait,
      ScreenOrientation.rotating,
    ]);
  });
});
