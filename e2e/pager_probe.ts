// What a browser page records about clip playback while it is swiped: when each touch ends, when
// each video starts and shows its first frame, and how many video elements ever exist at once.
// Shared by the pager's browser test and its benchmark.
import type { CDPSession, Page } from 'playwright-core';

interface PlayRecord {
  src: string;
  /** performance.now() of the "play" event. */
  play: number;
  /** performance.now() of the first frame shown after it, null until then. */
  frame: number | null;
}

export interface ProbeRecord {
  touchEnds: number[];
  plays: PlayRecord[];
  maxVideos: number;
  /** Start and duration of each task of 50 ms or more. */
  longTasks: [number, number][];
  /** performance.now() of every animation frame since the page started. */
  frames: number[];
}

declare global {
  interface Window {
    __pagerProbe: ProbeRecord;
  }
}

// Plain script text: functions handed to the page must not carry the helpers a TypeScript
// loader adds to named functions.
const PROBE_SCRIPT = `(() => {
  const record = { touchEnds: [], plays: [], maxVideos: 0, longTasks: [], frames: [] };
  window.__pagerProbe = record;
  const frame = (now) => { record.frames.push(now); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  document.addEventListener('touchend', () => record.touchEnds.push(performance.now()), true);
  // Media events do not bubble, but the document sees them on the way down.
  document.addEventListener('play', (event) => {
    const video = event.target;
    if (!(video instanceof HTMLVideoElement)) return;
    const entry = { src: video.currentSrc || video.src, play: performance.now(), frame: null };
    record.plays.push(entry);
    video.requestVideoFrameCallback((now) => { entry.frame = now; });
  }, true);
  new MutationObserver(() => {
    const live = document.getElementsByTagName('video').length;
    if (live > record.maxVideos) record.maxVideos = live;
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    // No long-task timing in this browser.
  }
})();`;

/** Installs the recorder before any script of the page runs. */
export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: PROBE_SCRIPT });
}

/** The record without its frame times (those are read with `longestFrameGap`). */
export function readProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => ({ ...window.__pagerProbe, frames: [] }));
}

/** The longest interval between two animation frames within [from, to] (performance.now() times). */
export function longestFrameGap(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ from, to }) => {
      const frames = window.__pagerProbe.frames;
      let longest = 0;
      for (let i = 1; i < frames.length; i += 1) {
        if (frames[i] < from || frames[i - 1] > to) continue;
        longest = Math.max(longest, frames[i] - frames[i - 1]);
      }
      return longest;
    },
    { from, to },
  );
}

/** The scroll box of the pages: its height and where it sits. */
export async function scrollBox(page: Page, selector: string) {
  return page.evaluate((s) => {
    const box = document.querySelector(s) as HTMLElement;
    const rect = box.getBoundingClientRect();
    return {
      top: box.scrollTop,
      height: box.clientHeight,
      x: rect.left + rect.width / 2,
      y: rect.top + rect.height * 0.75,
    };
  }, selector);
}

/**
 * One upward finger swipe over the box in 200 ms, three fifths of a page long unless `pages` says
 * otherwise (1.6 moves two pages in one gesture). Resolves when the finger lifts.
 */
export async function swipeUp(
  cdp: CDPSession,
  box: { x: number; y: number; height: number },
  pages = 0.6,
): Promise<void> {
  const x = Math.round(box.x);
  const distance = box.height * pages;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: Math.round(box.y) }],
  });
  for (let step = 1; step <= steps; step += 1) {
    const y = Math.round(box.y - (distance * step) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16)); // the pace of the finger
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the box rests on a page other than `fromTop` (or the time runs out). */
export async function waitForPage(
  page: Page,
  selector: string,
  fromTop: number,
  timeoutMs = 4000,
): Promise<number> {
  const handle = await page.waitForFunction(
    ({ s, from }) => {
      const box = document.querySelector(s) as HTMLElement | null;
      if (!box) return false;
      const w = window as unknown as { __rest?: { top: number; since: number } };
      const top = box.scrollTop;
      const snapped = Math.abs(top / box.clientHeight - Math.round(top / box.clientHeight)) < 0.01;
      if (!snapped || Math.abs(top - from) < 1) {
        w.__rest = undefined;
        return false;
      }
      if (!w.__rest || w.__rest.top !== top) w.__rest = { top, since: performance.now() };
      return performance.now() - w.__rest.since > 150 ? top : false;
    },
    { s: selector, from: fromTop },
    { timeout: timeoutMs, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}
