import { FakePlayerController } from '../../../test/video_player_double';
import {
  BaseVideoControlsState,
  formatDuration,
  getPositionStr,
  isLoading,
  isVideoFinished,
} from './base_video_controls';
import { INITIAL_PLAYER_VALUE, type VideoPlayerValue } from '#/platform/video_player_value';

const value = (fields: Partial<VideoPlayerValue>): VideoPlayerValue => ({
  ...INITIAL_PLAYER_VALUE,
  ...fields,
});

describe('formatDuration and the time text', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [599.9, '09:59'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
    [undefined, '00:00'],
  ])('%p s reads %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('reads zero for a clip that has not opened, and shows hours only where they are', () => {
    expect(getPositionStr(undefined)).toBe('00:00 / 00:00');
    expect(getPositionStr(value({ position: 0 }))).toBe('00:00 / 00:00');
    expect(getPositionStr(value({ position: 61, duration: 3725 }))).toBe('01:01 / 01:02:05');
  });
});

describe('isVideoFinished and isLoading', () => {
  it.each([
    ['no value', undefined, false],
    ['duration unknown', value({ position: 5 }), false],
    ['at the end', value({ position: 10, duration: 10 }), true],
    ['past the end', value({ position: 10.5, duration: 10 }), true],
    ['zero duration', value({ position: 0, duration: 0 }), false],
    ['before the end', value({ position: 9.9, duration: 10 }), false],
  ])('finished: %s', (_name, v, expected) => {
    expect(isVideoFinished(v)).toBe(expected);
  });

  it.each([
    ['no value', undefined, false],
    ['paused, not opened', value({}), true],
    ['paused, opened', value({ duration: 10 }), false],
    [
      'playing, buffering near the buffered end',
      value({
        duration: 60,
        isPlaying: true,
        isBuffering: true,
        position: 5,
        buffered: [{ start: 0, end: 10 }],
      }),
      true,
    ],
    [
      'playing, buffering far from the buffered end',
      value({
        duration: 60,
        isPlaying: true,
        isBuffering: true,
        position: 5,
        buffered: [{ start: 0, end: 30 }],
      }),
      false,
    ],
    [
      'playing, not buffering',
      value({ duration: 60, isPlaying: true, position: 5, buffered: [{ start: 0, end: 10 }] }),
      false,
    ],
  ])('loading: %s', (_name, v, expected) => {
    expect(isLoading(v)).toBe(expected);
  });
});

describe('the controls’ visibility', () => {
  let player: FakePlayerController;
  let controls: BaseVideoControlsState;
  let reports: boolean[];

  beforeEach(() => {
    jest.useFakeTimers();
    player = new FakePlayerController('http://media/1.webm');
    reports = [];
    controls = new BaseVideoControlsState(player, true, (visible) => reports.push(visible));
  });

  afterEach(() => {
    controls.dispose();
    jest.useRealTimers();
  });

  /** An opened clip of 10 s, playing or paused, with the controls started on it. */
  function start(playing: boolean) {
    player.initialize(10);
    if (playing) player.play();
    player.commands.length = 0;
    controls.initialize();
  }

  it.each([
    ['a tap on hidden controls shows them for 3 s', true, ['tap'], false, 3000, true],
    ['a tap on shown controls hides them at once', true, ['tap', 'tap'], true, 0, true],
    ['a second tap within 3 s hides them', true, ['tap', 'wait1s', 'tap'], true, 0, true],
    ['the timer of a playing clip hides them', true, ['tap', 'wait3s'], true, 0, true],
  ])('%s', (_name, playing, steps, hidden, stillShownFor, stillPlaying) => {
    start(playing);
    for (const step of steps) {
      if (step === 'tap') controls.onTap();
      else jest.advanceTimersByTime(step === 'wait1s' ? 1000 : 3000);
    }
    expect(controls.hideStuff).toBe(hidden);
    if (stillShownFor > 0) {
      jest.advanceTimersByTime(stillShownFor - 1);
      expect(controls.hideStuff).toBe(false);
      jest.advanceTimersByTime(1);
      expect(controls.hideStuff).toBe(true);
    }
    expect(player.isPlaying()).toBe(stillPlaying);
    expect(player.commands).toEqual([]);
  });

  it('a double tap on a playing clip pauses it and leaves the controls up with no timer', () => {
    start(true);
    controls.onDoubleTap();
    expect(player.commands).toEqual(['pause']);
    expect(controls.hideStuff).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(controls.hideStuff).toBe(false);
  });

  it('a double tap on a paused clip plays it and hides the controls 3 s later', () => {
    start(false);
    controls.onDoubleTap();
    expect(player.commands).toEqual(['play']);
    expect(controls.hideStuff).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(controls.hideStuff).toBe(true);
  });

  it('a double tap on a finished clip starts it again from 0', () => {
    start(false);
    player.progress(10);
    expect(controls.hideStuff).toBe(false);
    controls.onDoubleTap();
    expect(player.commands).toEqual(['seekTo', 'play']);
    expect(player.value.position).toBe(0);
  });

  it('a clip whose duration is not known yet is not started', () => {
    controls.initialize();
    controls.onDoubleTap();
    expect(player.commands).toEqual([]);
    expect(controls.hideStuff).toBe(false);
  });

  it('a finished clip shows the controls, and a started clip’s controls hide after 3 s', () => {
    start(true);
    expect(controls.hideStuff).toBe(true);
    jest.advanceTimersByTime(3000);
    player.progress(4);
    expect(controls.hideStuff).toBe(true);
    player.progress(10);
    expect(controls.hideStuff).toBe(false);
  });

  it('follows the pager’s show and hide requests', () => {
    start(true);
    player.setControlsVisibility(true);
    expect(controls.hideStuff).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(controls.hideStuff).toBe(true);
    controls.onTap();
    player.setControlsVisibility(false);
    expect(controls.hideStuff).toBe(true);
  });

  it('hidden controls skip position ticks but take a failure and its end at once', () => {
    start(true);
    const seen = controls.snapshot;
    player.progress(2);
    expect(controls.snapshot).toBe(seen);
    player.fail('Source not found');
    expect(controls.build().error).toBe('Source not found');
    player.retry();
    expect(controls.build().error).toBeUndefined();
  });

  it('reports each finished fade to the player and the host; nothing reaches it once disposed', () => {
    start(true);
    const events: string[] = [];
    player.addEventsListener((e) => events.push(e.type));
    controls.onTap();
    controls.onPlayerHide();
    expect(reports).toEqual([true]);
    expect(events).toEqual(['controlsVisible']);
    controls.dispose();
    jest.advanceTimersByTime(3000);
    player.progress(10);
    controls.onPlayerHide();
    expect(reports).toEqual([true]);
    expect(player.valueListenerCount).toBe(0);
  });
});
