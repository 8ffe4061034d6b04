// The clip pager in the exported web build, in headless chromium at 390 × 844, over 50 swipes of
// the local trending clips. Prints, from this one run: the median and 90th percentile time from the
// end of a swipe to the next clip's first frame, against the same on a bare page with two video
// elements whose second is preloaded (the floor), as a ratio; the most video elements alive at
// once; the JS heap after 10 and after 50 swipes; the longest main-thread task while swiping.
// Goals: ratio ≤ 1.5, ≤ 3 players, heap ratio ≤ 1.1, no task over 50 ms.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launch, newPhone } from '../e2e/harness';
import {
  installProbe,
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
const GOALS = { ratio: 1.5, players: 3, heapRatio: 1.1, taskMs: 50 };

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

/** Two video elements take turns: the current one plays, the other waits preloaded on the next page. */
function floorPage(urls: string[]): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}#pages{height:100%;overflow-y:auto;scroll-snap-type:y mandatory}
.page{height:100%;scroll-snap-align:start;position:relative}video{width:100%;aspect-ratio:16/9;display:block;object-fit:contain}</style>
</head><body><div id="pages"></div><script>
const urls = ${JSON.stringify(urls)};
const pages = document.getElementById('pages');
const boxes = urls.map(() => { const d = document.createElement('div'); d.className = 'page'; pages.appendChild(d); return d; });
const make = (i) => { const v = document.createElement('video'); v.muted = false; v.loop = true; v.playsInline = true; v.preload = 'auto'; v.src = urls[i]; boxes[i].appendChild(v); return v; };
let current = 0, playing = make(0), waiting = make(1);
playing.play();
pages.addEventListener('touchend', () => {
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
  for (let swipe = 1; swipe <= SWIPES; swipe += 1) {
    const before: ProbeRecord = await readProbe(page);
    const box = await scrollBox(page, selector);
    await swipeUp(cdp, box);
    await waitForPage(page, selector, box.top).catch(() => undefined);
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
  };
}

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  urls: string[],
): Promise<RunResult> {
  const { context, page } = await newPhone(browser);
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
    servers.push(
      await serveStatic(exportWebBuild(), APP_PORT),
      await serveStatic(floorDir, FLOOR_PORT),
    );
    browser = await launch();

    const floor = await measure(browser, `http://127.0.0.1:${FLOOR_PORT}/`, FLOOR_LIST, urls);
    const app = await measure(
      browser,
      `http://127.0.0.1:${APP_PORT}/home/discover/trending_playlist`,
      APP_LIST,
      urls,
    );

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
