// The clip pager in the exported web build, in headless chromium at 390 × 844, over 50 swipes of
// the local trending clips. Prints, from this one run: the median and 90th percentile time from the
// end of a swipe to the next clip's first frame, against the same on a bare page with two video
// elements whose second is preloaded (the floor), as a ratio; the most video elements alive at
// once; the JS heap after 10 and after 50 swipes; the longest main-thread task while swiping; the
// longest gap between animation frames during the swipes, against the floor's under the same swipes;
// and, for double flicks (two pages in one gesture), the time to the landed clip's first frame
// against a bare page that starts a video it had not preloaded at the end of the same gesture.
// Goals: ratio ≤ 1.5, ≤ 3 players, heap ratio ≤ 1.1, no task over 50 ms, frame gap ratio ≤ 1.2 (and
// near one frame), double flick ratio ≤ 1.5.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launch, newMemberPhone } from '../e2e/harness';
import {
  installProbe,
  longestFrameGap,
  readProbe,
  scrollBox,
  swipeUp,
  waitForPage,
  type ProbeRecord,
} from '../e2e/pager_probe';
import { serveStatic } from '../e2e/static_server';
import { startLocalEnvironment, stopLocalEnvironment } from '../local/environment';
import { BACKEND_URL } from '../local/paths';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out', 'pager');
const SWIPES = 50;
const APP_PORT = 8095;
const FLOOR_PORT = 8096;
const APP_LIST = '[data-testid="videos-list"]';
const FLOOR_LIST = '#pages';
const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline'];
const FLICKS = 10;
const COLD_PORT = 8097;
const GOALS = {
  ratio: 1.5,
  players: 3,
  heapRatio: 1.1,
  taskMs: 50,
  frameGapRatio: 1.2,
  flickRatio: 1.5,
};

interface RunResult {
  latencies: number[];
  /** Next clip's first frame minus the end of the swipe; negative when it started before the finger lifted. */
  signed: number[];
  /** From each next clip's "play" to its first frame. */
  startups: number[];
  maxVideos: number;
  heapAfter10: number;
  heapAfter50: number;
  longestTaskMs: number;
  longestTasksMs: number[];
  /** Durations of the tasks of 50 ms or more while swiping. */
  longTasks: number[];
  missed: number;
  /** The longest animation-frame interval of each swipe, from the finger's touch to the resting page. */
  frameGaps: number[];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function trendingClipUrls(): Promise<string[]> {
  const answer = (await (await fetch(`${BACKEND_URL}/v2-videos-read?range=7`)).json()) as Record<
    string,
    { location?: Record<string, string> }
  >;
  return Object.values(answer).map((clip) => clip.location?.['720'] ?? '');
}

/**
 * Two video elements take turns: the current one plays, the other waits preloaded on the next page.
 * With `preload` false the page holds one video, and the end of a gesture gives it the landed page's
 * clip and starts it: a swap to a clip nothing had loaded.
 */
function floorPage(urls: string[], preload = true): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}#pages{height:100%;overflow-y:auto;scroll-snap-type:y mandatory}
.page{height:100%;scroll-snap-align:start;position:relative}video{width:100%;aspect-ratio:16/9;display:block;object-fit:contain}</style>
</head><body><div id="pages"></div><script>
const urls = ${JSON.stringify(urls)};
const pages = document.getElementById('pages');
const boxes = urls.map(() => { const d = document.createElement('div'); d.className = 'page'; pages.appendChild(d); return d; });
const make = (i) => { const v = document.createElement('video'); v.muted = false; v.loop = true; v.playsInline = true; v.preload = 'auto'; v.src = urls[i]; boxes[i].appendChild(v); return v; };
let current = 0, playing = make(0), waiting = ${preload} ? make(1) : null;
playing.play();
if (!waiting) pages.addEventListener('touchend', () => {
  const index = Math.round(pages.scrollTop / pages.clientHeight);
  if (index === current) return;
  current = index;
  playing.pause();
  playing.src = urls[index];
  boxes[index].appendChild(playing);
  playing.play();
}, { passive: true });
if (waiting) pages.addEventListener('touchend', () => {
  const index = Math.round(pages.scrollTop / pages.clientHeight);
  if (index !== current + 1) return;
  current = index;
  waiting.play();
  playing.pause();
  const done = playing; playing = waiting; waiting = done;
  if (current + 1 < urls.length) { waiting.src = urls[current + 1]; boxes[current + 1].appendChild(waiting); }
}, { passive: true });
</script></body></html>`;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** The five longest tasks on a renderer's main thread in a chromium trace, in milliseconds. */
function longestTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: Record<string, unknown>[] })
    .traceEvents;
  const mainThreads = new Set(
    events
      .filter(
        (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks: number[] = [];
  for (const e of events) {
    if (e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    tasks.push((e.dur as number) / 1000);
  }
  return tasks.sort((a, b) => b - a).slice(0, 5);
}

async function swipeRun(
  browser: Browser,
  page: Page,
  selector: string,
  urls: string[],
): Promise<RunResult> {
  const cdp = await page.context().newCDPSession(page);
  // The first clip plays before anything is measured.
  await page.waitForFunction(() => window.__pagerProbe.plays.some((p) => p.frame !== null), null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1000);
  const traces: Buffer[] = [];
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const swipingFrom = await page.evaluate(() => performance.now());
  const latencies: number[] = [];
  const signed: number[] = [];
  const startups: number[] = [];
  let missed = 0;
  let heapAfter10 = 0;
  const frameGaps: number[] = [];
  const now = () => page.evaluate(() => performance.now());
  for (let swipe = 1; swipe <= SWIPES; swipe += 1) {
    const before: ProbeRecord = await readProbe(page);
    const box = await scrollBox(page, selector);
    const touched = await now();
    await swipeUp(cdp, box);
    await waitForPage(page, selector, box.top).catch(() => undefined);
    frameGaps.push(await longestFrameGap(page, touched, await now()));
    const expected = urls[swipe];
    const started = await page
      .waitForFunction(
        ({ from, src }) =>
          window.__pagerProbe.plays.slice(from).find((p) => p.src === src && p.frame !== null),
        { from: before.plays.length, src: expected },
        { timeout: 4000 },
      )
      .then((h) => h.jsonValue() as Promise<{ frame: number; play: number }>)
      .catch(() => undefined);
    const after = await readProbe(page);
    const touchEnd = after.touchEnds[after.touchEnds.length - 1];
    if (!started || touchEnd === undefined) missed += 1;
    else {
      signed.push(started.frame - touchEnd);
      latencies.push(Math.max(0, started.frame - touchEnd));
      startups.push(started.frame - started.play);
    }
    if (swipe === 10) {
      // The forced collection is a long task of its own: keep it out of the trace.
      traces.push(await browser.stopTracing());
      heapAfter10 = await heapUsed(cdp);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    }
    await page.waitForTimeout(400);
  }
  traces.push(await browser.stopTracing());
  const tasks = traces
    .flatMap(longestTasks)
    .sort((a, b) => b - a)
    .slice(0, 5);
  const heapAfter50 = await heapUsed(cdp);
  const probe = await readProbe(page);
  return {
    latencies,
    signed,
    startups,
    maxVideos: probe.maxVideos,
    heapAfter10,
    heapAfter50,
    longestTaskMs: tasks[0] ?? 0,
    longestTasksMs: tasks,
    longTasks: probe.longTasks
      .filter(([start]) => start >= swipingFrom)
      .map(([, duration]) => duration),
    missed,
    frameGaps,
  };
}

/**
 * Double flicks: each gesture moves 1.6 pages, so the list rests two pages on. Answers, per flick
 * that landed two pages on, the time from the finger lifting to the landed clip's first frame.
 */
async function flickRun(
  page: Page,
  selector: string,
  urls: string[],
): Promise<{ latencies: number[]; missed: number }> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForFunction(() => window.__pagerProbe.plays.some((p) => p.frame !== null), null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1000);
  const latencies: number[] = [];
  let missed = 0;
  let index = 0;
  for (let flick = 1; flick <= FLICKS && index + 2 < urls.length; flick += 1) {
    const before = await readProbe(page);
    const box = await scrollBox(page, selector);
    // Start low on the page so the finger can travel 1.6 pages within the gesture, but above the
    // app's bottom bar, which lies over the lowest part of the pager.
    await swipeUp(cdp, { ...box, y: box.y + box.height * 0.1 }, 1.6);
    const top = await waitForPage(page, selector, box.top).catch(() => box.top);
    const landed = Math.round(top / box.height);
    if (landed !== index + 2) {
      missed += 1;
      index = landed;
      continue;
    }
    index = landed;
    const started = await page
      .waitForFunction(
        ({ from, src }) =>
          window.__pagerProbe.plays.slice(from).find((p) => p.src === src && p.frame !== null),
        { from: before.plays.length, src: urls[index] },
        { timeout: 5000 },
      )
      .then((h) => h.jsonValue() as Promise<{ frame: number }>)
      .catch(() => undefined);
    const touchEnd = (await readProbe(page)).touchEnds.at(-1);
    if (!started || touchEnd === undefined) missed += 1;
    else latencies.push(Math.max(0, started.frame - touchEnd));
    await page.waitForTimeout(600);
  }
  return { latencies, missed };
}

async function measureFlicks(browser: Browser, url: string, selector: string, urls: string[]) {
  const { context, page } = await newMemberPhone(browser);
  try {
    await installProbe(page);
    await page.goto(url);
    return await flickRun(page, selector, urls);
  } finally {
    await context.close();
  }
}

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  urls: string[],
): Promise<RunResult> {
  const { context, page } = await newMemberPhone(browser);
  try {
    await installProbe(page);
    await page.goto(url);
    return await swipeRun(browser, page, selector, urls);
  } finally {
    await context.close();
  }
}

function exportWebBuild(): string {
  const dir = process.env.PAGER_BENCH_DIST ?? path.join(OUT, 'web');
  if (!process.env.PAGER_BENCH_DIST) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  }
  return dir;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');

export async function run(): Promise<void> {
  await startLocalEnvironment({ quiet: true, videos: true });
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const urls = await trendingClipUrls();
    if (urls.length <= SWIPES)
      throw new Error(`the local backend has ${urls.length} trending clips, ${SWIPES + 1} needed`);
    const floorDir = path.join(OUT, 'floor');
    fs.mkdirSync(floorDir, { recursive: true });
    fs.writeFileSync(path.join(floorDir, 'index.html'), floorPage(urls));
    const coldDir = path.join(OUT, 'floor_cold');
    fs.mkdirSync(coldDir, { recursive: true });
    fs.writeFileSync(path.join(coldDir, 'index.html'), floorPage(urls, false));
    servers.push(
      await serveStatic(exportWebBuild(), APP_PORT),
      await serveStatic(floorDir, FLOOR_PORT),
      await serveStatic(coldDir, COLD_PORT),
    );
    browser = await launch();

    const floor = await measure(browser, `http://127.0.0.1:${FLOOR_PORT}/`, FLOOR_LIST, urls);
    const app = await measure(
      browser,
      `http://127.0.0.1:${APP_PORT}/home/discover/trending_playlist`,
      APP_LIST,
      urls,
    );

    const appUrl = `http://127.0.0.1:${APP_PORT}/home/discover/trending_playlist`;
    const coldFlicks = await measureFlicks(
      browser,
      `http://127.0.0.1:${COLD_PORT}/`,
      FLOOR_LIST,
      urls,
    );
    const appFlicks = await measureFlicks(browser, appUrl, APP_LIST, urls);

    const appMedian = percentile(app.latencies, 50);
    const appP90 = percentile(app.latencies, 90);
    const floorMedian = percentile(floor.latencies, 50);
    const floorP90 = percentile(floor.latencies, 90);
    // A floor of 0 ms would make any ratio infinite: count it as one frame.
    const frame = 1000 / 60;
    const ratioMedian = Math.max(appMedian, frame) / Math.max(floorMedian, frame);
    const ratioP90 = Math.max(appP90, frame) / Math.max(floorP90, frame);
    const heapRatio = app.heapAfter50 / app.heapAfter10;

    console.log(
      `swipes: ${SWIPES} (clips without a first frame within 4 s: pager ${app.missed}, floor ${floor.missed})`,
    );
    console.log(
      `swipe end → next clip's first frame, pager: median ${ms(appMedian)}, p90 ${ms(appP90)}`,
    );
    console.log(
      `swipe end → next clip's first frame, floor: median ${ms(floorMedian)}, p90 ${ms(floorP90)}`,
    );
    const early = app.signed.filter((v) => v < 0).length;
    console.log(
      `pager: the next clip started before the finger lifted in ${early} of ${app.signed.length} swipes (it starts once the next page covers most of the view); signed median ${ms(percentile(app.signed, 50))}`,
    );
    console.log(
      `"play" → first frame: pager median ${ms(percentile(app.startups, 50))}, p90 ${ms(percentile(app.startups, 90))}; floor median ${ms(percentile(floor.startups, 50))}, p90 ${ms(percentile(floor.startups, 90))}`,
    );
    console.log(
      `ratio pager / floor: median ${ratioMedian.toFixed(2)}, p90 ${ratioP90.toFixed(2)} (goal ≤ ${GOALS.ratio}: ${mark(Math.max(ratioMedian, ratioP90) <= GOALS.ratio)})`,
    );
    console.log(
      `most video elements at once: ${app.maxVideos} (goal ≤ ${GOALS.players}: ${mark(app.maxVideos <= GOALS.players)})`,
    );
    console.log(
      `JS heap after 10 swipes ${mb(app.heapAfter10)}, after 50 ${mb(app.heapAfter50)}, ratio ${heapRatio.toFixed(3)} (goal ≤ ${GOALS.heapRatio}: ${mark(heapRatio <= GOALS.heapRatio)})`,
    );
    console.log(
      `longest main-thread task while swiping: ${ms(app.longestTaskMs)} (next: ${app.longestTasksMs
        .slice(1)
        .map((t) => t.toFixed(0))
        .join(
          ', ',
        )} ms); tasks of 50 ms or more: ${app.longTasks.length} (goal none over ${GOALS.taskMs} ms: ${mark(app.longestTaskMs <= GOALS.taskMs)})`,
    );
    const appGap = Math.max(...app.frameGaps);
    const floorGap = Math.max(...floor.frameGaps);
    const gapRatio = Math.max(appGap, frame) / Math.max(floorGap, frame);
    console.log(
      `longest animation-frame gap during the swipes: pager ${ms(appGap)} (p90 ${ms(percentile(app.frameGaps, 90))}), floor ${ms(floorGap)} (p90 ${ms(percentile(floor.frameGaps, 90))}); ratio ${gapRatio.toFixed(2)} (goal ≤ ${GOALS.frameGapRatio} and near one frame, ${ms(frame)}: ${mark(gapRatio <= GOALS.frameGapRatio)})`,
    );
    const flickApp = percentile(appFlicks.latencies, 50);
    const flickCold = percentile(coldFlicks.latencies, 50);
    const flickRatio = Math.max(flickApp, frame) / Math.max(flickCold, frame);
    console.log(
      `double flick → landed clip's first frame: pager median ${ms(flickApp)} (${appFlicks.latencies.length} flicks, ${appFlicks.missed} missed), not-preloaded floor median ${ms(flickCold)} (${coldFlicks.latencies.length} flicks, ${coldFlicks.missed} missed); ratio ${flickRatio.toFixed(2)} (goal ≤ ${GOALS.flickRatio}: ${mark(flickRatio <= GOALS.flickRatio)})`,
    );
  } finally {
    await browser?.close();
    servers.forEach((s) => s.close());
    await stopLocalEnvironment();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
