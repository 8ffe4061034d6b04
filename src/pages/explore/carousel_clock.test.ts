/*
 * Drives the carousel's timer with fake time and checks which pages it asks for and when. A helper
 * plays the list: it records each requested page and reports the change back, which is what arms
 * the next wait.
 */
import { CAROUSEL_DELAY_MS, CarouselClock } from './carousel_clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A clock whose moves land at once, reporting the page change as the list would. */
function carousel(count: number) {
  const moves: number[] = [];
  const clock: CarouselClock = new CarouselClock(count, (page) => {
    moves.push(page);
    // The clock does not rearm itself after a move, so without this report it would stop after the
    // first one.
    if (page !== clock.currentPage) clock.onPageChanged(page);
  });
  clock.startNextPageDelayed();
  return { clock, moves };
}

describe('CarouselClock', () => {
  it('moves on 5 s after each page change and wraps from the last page to the first', () => {
    const { clock, moves } = carousel(3);
    jest.advanceTimersByTime(CAROUSEL_DELAY_MS - 1);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual([1]);
    jest.advanceTimersByTime(2 * CAROUSEL_DELAY_MS);
    expect(moves).toEqual([1, 2, 0]);
    expect(clock.currentPage).toBe(0);
    clock.dispose();
  });

  it('a swipe just before the move restarts the full 5 s wait', () => {
    const { clock, moves } = carousel(3);
    jest.advanceTimersByTime(CAROUSEL_DELAY_MS - 100);
    // The swipe lands at 4900 ms, so the next move is due at 9900 ms, and from page 2 of 3 it
    // wraps to 0.
    clock.onPageChanged(2);
    jest.advanceTimersByTime(CAROUSEL_DELAY_MS - 1);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual([0]);
    clock.dispose();
  });

  it.each([0, 1])('with %i playlists never moves and schedules nothing', (count) => {
    const { clock, moves } = carousel(count);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10 * CAROUSEL_DELAY_MS);
    expect(moves).toEqual([]);
    clock.onPageChanged(0);
    jest.advanceTimersByTime(10 * CAROUSEL_DELAY_MS);
    expect(moves).toEqual([]);
    clock.dispose();
  });

  it('stops for good once disposed', () => {
    const { clock, moves } = carousel(3);
    clock.dispose();
    // A late page report still reaches the clock, but the disposed flag keeps it from arming a
    // timer.
    clock.onPageChanged(1);
    jest.advanceTimersByTime(10 * CAROUSEL_DELAY_MS);
    expect(moves).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
