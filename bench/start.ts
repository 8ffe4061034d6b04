// Start-up speed of the exported web build in headless chromium at 390 × 844 against the local
// environment, next to two apps of the same SDK kept in bench/blank_app (exported here from the
// installed node_modules) and served the same way, in this one run:
// - the floor app (floor.js), which does only the work the app must do before each first screen
//   (the same store, seed and schema, the same identity SDK and backend requests, one screen);
// - the blank Expo web app.
// Prints medians and p90 of at least seven cold loads each of: new user → sign-up page visible;
// signed-in first open → first Hot card; returning visit (the local store already made) → first
// Hot card. Each as a ratio to the floor app's same figure (goal ≤ 1.5×), and to the blank app's
// first contentful paint. Then the web bundle, raw and gzipped, against a reference export of the
// same libraries with no app code (the blank app importing each library once): what a returning
// visit loads at start, goal ≤ 1.1×, and the whole export; with the ten largest modules from the
// source map; and the request timelines of the median loads of each kind.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  setPersistence,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import type { Browser, Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { launch, newPhone } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';
import { startLocalEnvironment, stopLocalEnvironment } from '../local/environment';
import { API_KEY, AUTH_URL, PROJECT_ID } from '../local/paths';
import { createTestAccount, setUserRecord } from '../local/test_support';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = path.join(__dirname, 'blank_app');
const OUT = path.join(__dirname, 'out', 'start');
const LOADS = Number(process.env.START_BENCH_LOADS ?? 9);
const GOALS = { floor: 1.5, startBundle: 1.1 };
/** The blank app's figures of earlier rounds, still printed beside the floor's. */
const BLANK_GOALS = { returning: 2, firstOpen: 3 };
const SIGN_UP_PAGE = '[data-testid="sign-up-page"]';
const HOT_CARD = '[data-testid^="playlist-card-"]';
const PERSISTED_USER_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

// ---------------------------------------------------------------------------------------------
// Exports

/**
 * Exports a project's web build with source maps. `clear`: without the bundler's cache, which other
 * worktrees' builds share and which may hold their deployment settings.
 */
function exportWeb(projectDir: string, outDir: string, clear = false): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--source-maps',
      ...(clear ? ['--clear'] : []),
    ],
    {
      cwd: projectDir,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
}

const ENTRIES = { blank: 'index.js', reference: 'index.reference.js', floor: 'index.floor.js' };

/** The app's files the floor app reads: its local settings, its schema as one script and its seed. */
function writeFloorInputs(project: string): void {
  const local = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'src', 'settings_local.json'), 'utf8'),
  ) as { settings: unknown };
  fs.writeFileSync(path.join(project, 'floor_settings.json'), JSON.stringify(local.settings));
  const migrations = path.join(ROOT, 'assets', 'migrations');
  const versions = fs
    .readdirSync(migrations)
    .map((f) => Number(path.basename(f, '.sql')))
    .filter((n) => Number.isInteger(n) && n > 0)
    .sort((a, b) => a - b);
  // Joined as the app joins them for a new store.
  const script = versions
    .map((v) => fs.readFileSync(path.join(migrations, `${v}.sql`), 'utf8'))
    .join('\n;\n');
  fs.writeFileSync(
    path.join(project, 'floor_schema.json'),
    JSON.stringify({ script, version: versions.length }),
  );
  fs.copyFileSync(path.join(ROOT, 'assets', 'database.db'), path.join(project, 'floor_seed.db'));
}

/** A copy of the template under bench/out, its entry the blank app, the library reference or the floor app. */
function exportTemplate(variant: keyof typeof ENTRIES): string {
  const project = path.join(OUT, `${variant}_app`);
  fs.rmSync(project, { recursive: true, force: true });
  fs.cpSync(TEMPLATE, project, { recursive: true });
  const pkgFile = path.join(project, 'package.json');
  const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8')) as Record<string, unknown>;
  fs.writeFileSync(pkgFile, JSON.stringify({ ...pkg, main: ENTRIES[variant] }, null, 2));
  if (variant === 'floor') writeFloorInputs(project);
  const dist = path.join(project, 'dist');
  exportWeb(project, dist);
  return dist;
}

function exportApp(): string {
  if (process.env.START_BENCH_DIST) return process.env.START_BENCH_DIST;
  const dist = path.join(OUT, 'app');
  exportWeb(ROOT, dist, true);
  return dist;
}

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = await serveStatic(dir, 0);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

// ---------------------------------------------------------------------------------------------
// Loads

/**
 * Recorded in the page from its first script on: the frame in which an element matching the
 * selector is first drawn with a size (the animation frame before its paint), and the first
 * contentful paint.
 */
function probeScript(selector: string): string {
  return `(() => {
    const probe = { seen: null, fcp: null, longTasks: [] };
    window.__startProbe = probe;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      if (probe.seen !== null) return;
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          probe.seen = -1;
          requestAnimationFrame((t) => { probe.seen = t; });
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

async function probeValue(page: Page, key: 'seen' | 'fcp', timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (k) => {
      const probe = (window as unknown as { __startProbe?: Record<string, number | null> })
        .__startProbe;
      const value = probe?.[k];
      return typeof value === 'number' && value >= 0 ? value : false;
    },
    key,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

interface Request {
  url: string;
  start: number;
  end: number;
}

/** The page's requests (its workers' too), relative to its navigation start. */
function recordRequests(page: Page): () => Promise<Request[]> {
  const finished: { url: string; startTime: number; responseEnd: number }[] = [];
  page.context().on('requestfinished', (request) => {
    const timing = request.timing();
    finished.push({
      url: request.url(),
      startTime: timing.startTime,
      responseEnd: timing.responseEnd,
    });
  });
  return async () => {
    const origin = await page.evaluate(() => performance.timeOrigin);
    return finished
      .filter((r) => r.startTime >= origin - 5)
      .map((r) => ({
        url: r.url,
        start: r.startTime - origin,
        end: r.startTime - origin + Math.max(0, r.responseEnd),
      }))
      .sort((a, b) => a.start - b.start);
  };
}

async function blankLoad(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPhone(browser);
  try {
    await page.addInitScript(probeScript('body'));
    await page.goto(url);
    return await probeValue(page, 'fcp');
  } finally {
    await context.close();
  }
}

interface AppLoad {
  ms: number;
  requests: Request[];
  /** Main-thread tasks of 50 ms or more: start and duration. */
  longTasks: [number, number][];
  /** The page's performance marks (those its code sets while measured): time and name. */
  marks: [number, string][];
}

async function appLoad(page: Page, url: string, selector: string): Promise<AppLoad> {
  await page.addInitScript(probeScript(selector));
  const requests = recordRequests(page);
  await page.goto(url);
  const ms = await probeValue(page, 'seen').catch(async (error: unknown) => {
    const shot = path.join(OUT, 'timeout.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${selector} did not show (the page as it was: ${shot})`, { cause: error });
  });
  // A moment for the requests that the first screen started to finish.
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate(
    () =>
      (window as unknown as { __startProbe: { longTasks: [number, number][] } }).__startProbe
        .longTasks,
  );
  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').map((m): [number, string] => [m.startTime, m.name]),
  );
  return { ms, requests: await requests(), longTasks, marks };
}

async function newUserLoad(browser: Browser, url: string): Promise<AppLoad> {
  const { context, page } = await newPhone(browser);
  try {
    return await appLoad(page, url, SIGN_UP_PAGE);
  } finally {
    await context.close();
  }
}

/** A signed-in user's first open (no local store yet), then a return in a new tab of the same browser. */
async function signedInLoads(
  browser: Browser,
  url: string,
  user: User,
): Promise<{ first: AppLoad; returning: AppLoad }> {
  const { context, page } = await newPhone(browser);
  try {
    const persisted = JSON.stringify({ ...user.toJSON(), appName: '[DEFAULT]' });
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      PERSISTED_USER_KEY,
      persisted,
    ] as const);
    const first = await appLoad(page, url, HOT_CARD);
    // The tab is closed first: the local store is one tab's at a time.
    await page.close();
    await new Promise((r) => setTimeout(r, 500));
    const again = await context.newPage();
    const returning = await appLoad(again, url, HOT_CARD);
    return { first, returning };
  } finally {
    await context.close();
  }
}

async function signedInUser(): Promise<User> {
  const app = initializeApp({ apiKey: API_KEY, projectId: PROJECT_ID }, `start-${Date.now()}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, AUTH_URL, { disableWarnings: true });
  await setPersistence(auth, inMemoryPersistence);
  const account = await createTestAccount();
  await setUserRecord({ uid: account.uid, username: `start_${Date.now().toString(36)}` });
  return (await signInWithEmailAndPassword(auth, account.email!, 'Secret123!')).user;
}

// ---------------------------------------------------------------------------------------------
// Bundles

interface Bundle {
  /** The script files of the export: the entry, then the chunks and workers. */
  files: { name: string; raw: number; gzip: number }[];
  entry: { raw: number; gzip: number };
  total: { raw: number; gzip: number };
  /** Generated bytes per source file, over every script of the export. */
  modules: Map<string, number>;
}

function jsFiles(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

async function moduleSizes(file: string, into: Map<string, number>): Promise<void> {
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) return;
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap;
  const consumer = await new SourceMapConsumer(map);
  let previous: { line: number; column: number; source: string } | null = null;
  const add = (source: string, bytes: number) => into.set(source, (into.get(source) ?? 0) + bytes);
  consumer.eachMapping(
    (m) => {
      if (previous) {
        add(
          previous.source,
          previous.line === m.generatedLine
            ? m.generatedColumn - previous.column
            : (lines[previous.line - 1]?.length ?? 0) - previous.column,
        );
      }
      previous = { line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '(none)' };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
}

/**
 * `startScripts`: the names of the scripts a load fetched before its first screen (the page's own
 * script tags and what its code asks for at once, such as the app's code split off the entry);
 * without it, the page's script tags.
 */
async function bundleOf(dist: string, startScripts?: Set<string>): Promise<Bundle> {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = jsFiles(dist).map((file) => {
    const bytes = fs.readFileSync(file);
    return { name: path.basename(file), raw: bytes.length, gzip: zlib.gzipSync(bytes).length };
  });
  const modules = new Map<string, number>();
  for (const file of jsFiles(dist)) await moduleSizes(file, modules);
  const entries = files.filter((f) => html.includes(f.name) || startScripts?.has(f.name));
  const sum = (list: typeof files) => ({
    raw: list.reduce((s, f) => s + f.raw, 0),
    gzip: list.reduce((s, f) => s + f.gzip, 0),
  });
  return { files, entry: sum(entries), total: sum(files), modules };
}

function packageOf(source: string): string | null {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : null;
}

// ---------------------------------------------------------------------------------------------
// Figures

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');

function shortUrl(url: string): string {
  const u = new URL(url);
  const file = u.pathname.replace(/-[0-9a-f]{32}\./, '.');
  const query = u.search.length > 40 ? `${u.search.slice(0, 40)}…` : u.search;
  return `${u.port}${file}${query}`;
}

function printTimeline(title: string, load: AppLoad): void {
  console.log(`\n${title}: first screen at ${ms(load.ms)}`);
  const lines: [number, string][] = [
    ...load.requests.map((r): [number, string] => [
      r.start,
      `${r.start.toFixed(0).padStart(5)} – ${r.end.toFixed(0).padStart(5)} ms  ${shortUrl(r.url)}`,
    ]),
    ...load.longTasks.map(([start, duration]): [number, string] => [
      start,
      `${start.toFixed(0).padStart(5)} – ${(start + duration).toFixed(0).padStart(5)} ms  main-thread task of ${ms(duration)}`,
    ]),
    ...load.marks.map(([at, name]): [number, string] => [
      at,
      `${at.toFixed(0).padStart(5)}          mark ${name}`,
    ]),
  ];
  for (const [start, line] of lines.sort((a, b) => a[0] - b[0])) {
    if (start <= load.ms + 200) console.log(`  ${line}`);
  }
}

/** The scripts of the page (not its workers') fetched before its first screen, by file name. */
function scriptsBeforeFirstScreen(load: AppLoad): Set<string> {
  return new Set(
    load.requests
      .filter((r) => r.start <= load.ms && r.url.endsWith('.js') && !/\/worker-[^/]*$/.test(r.url))
      .map((r) => path.basename(new URL(r.url).pathname)),
  );
}

/** The load whose time is the median of its kind. */
function medianLoad(loads: AppLoad[]): AppLoad {
  const sorted = [...loads].sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor(sorted.length / 2)];
}

async function printBundles(app: Bundle, reference: Bundle): Promise<void> {
  const startRaw = app.entry.raw / reference.entry.raw;
  const startGzip = app.entry.gzip / reference.entry.gzip;
  console.log(
    `\nweb bundle, loaded at start (a returning visit's scripts before its first screen): app ${kb(app.entry.raw)} (${kb(app.entry.gzip)} gzipped), reference ${kb(reference.entry.raw)} (${kb(reference.entry.gzip)} gzipped)`,
  );
  console.log(
    `  ratio app / reference: raw ${startRaw.toFixed(2)}×, gzipped ${startGzip.toFixed(2)}× (goal ≤ ${GOALS.startBundle}×: ${mark(Math.max(startRaw, startGzip) <= GOALS.startBundle)})`,
  );
  console.log(
    `web bundle, all scripts: app ${kb(app.total.raw)} (${kb(app.total.gzip)} gzipped), reference ${kb(reference.total.raw)} (${kb(reference.total.gzip)} gzipped): raw ${(app.total.raw / reference.total.raw).toFixed(2)}×, gzipped ${(app.total.gzip / reference.total.gzip).toFixed(2)}×`,
  );
  console.log(`app scripts: ${app.files.map((f) => `${f.name} ${kb(f.raw)}`).join(', ')}`);
  console.log('ten largest modules of the app export (generated bytes, from the source map):');
  const largest = [...app.modules.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
  for (const [source, bytes] of largest) {
    console.log(`  ${kb(bytes).padStart(7)}  ${source.replace(/^.*?node_modules\//, '')}`);
  }
  const appPackages = new Set([...app.modules.keys()].map(packageOf).filter(Boolean));
  const referencePackages = new Set([...reference.modules.keys()].map(packageOf).filter(Boolean));
  const direct = Object.keys(
    (
      JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  const missing = direct.filter((d) => appPackages.has(d) && !referencePackages.has(d));
  console.log(
    missing.length === 0
      ? 'the reference imports every library of the app bundle'
      : `LIBRARIES OF THE APP BUNDLE MISSING FROM THE REFERENCE (bench/blank_app/libraries.js): ${missing.join(', ')}`,
  );
}

interface Kinds<T> {
  newUsers: T[];
  firsts: T[];
  returns: T[];
}

const noLoads = (): Kinds<AppLoad> => ({ newUsers: [], firsts: [], returns: [] });

/** One round of the three kinds of load of one export, each into its list. */
async function loadRound(browser: Browser, url: string, user: User, into: Kinds<AppLoad>) {
  into.newUsers.push(await newUserLoad(browser, url));
  const signedIn = await signedInLoads(browser, url, user);
  into.firsts.push(signedIn.first);
  into.returns.push(signedIn.returning);
}

const times = (loads: AppLoad[]) => loads.map((l) => l.ms);

/** The time of a performance mark of each load that set it. */
function markTimes(loads: AppLoad[], name: string): number[] {
  return loads.flatMap((l) => l.marks.filter(([, n]) => n === name).map(([at]) => at));
}

function printFloorTimes(floor: Kinds<AppLoad>): void {
  const kinds: [string, AppLoad[]][] = [
    ['new user', floor.newUsers],
    ['signed-in first open', floor.firsts],
    ['returning visit', floor.returns],
  ];
  console.log('\nthe floor app, its own times (medians, p90 in brackets):');
  for (const [name, loads] of kinds) {
    const store = markTimes(loads, 'floor: store ready');
    const screen = markTimes(loads, 'floor: screen');
    const at = (v: number[]) =>
      v.length > 0 ? `${ms(percentile(v, 50))} (${ms(percentile(v, 90))})` : 'not set';
    console.log(
      `  ${name}: "store ready" ${at(store)}, screen ${at(screen)}; seen by the bench ${at(times(loads))}`,
    );
  }
}

export async function run(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  console.log('exporting the app, the floor app, the blank app and the reference …');
  const appDist = exportApp();
  const floorDist = exportTemplate('floor');
  const blankDist = exportTemplate('blank');
  const referenceDist = exportTemplate('reference');
  await startLocalEnvironment({ quiet: true, videos: false });
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const app = await serve(appDist);
    const floorApp = await serve(floorDist);
    const blank = await serve(blankDist);
    servers.push(app.server, floorApp.server, blank.server);
    const user = await signedInUser();
    browser = await launch();

    // One of each first, not counted: the machine's caches warm up the same for all.
    await blankLoad(browser, blank.url);
    await loadRound(browser, floorApp.url, user, noLoads());
    await loadRound(browser, app.url, user, noLoads());

    // An export to compare with (START_BENCH_COMPARE, an earlier commit's), loaded in the same
    // rounds, so that both meet the same moments of a busy machine.
    const compareDir = process.env.START_BENCH_COMPARE;
    const compare = compareDir ? await serve(compareDir) : undefined;
    if (compare) servers.push(compare.server);

    const blanks: number[] = [];
    const loads = noLoads();
    const floor = noLoads();
    const compared = noLoads();
    // Interleaved, so a busy moment of the machine falls on every kind alike.
    for (let i = 0; i < LOADS; i++) {
      blanks.push(await blankLoad(browser, blank.url));
      await loadRound(browser, floorApp.url, user, floor);
      await loadRound(browser, app.url, user, loads);
      if (compare) await loadRound(browser, compare.url, user, compared);
    }

    const blankPaint = percentile(blanks, 50);
    console.log(
      `\nblank Expo web app, first contentful paint: median ${ms(blankPaint)}, p90 ${ms(percentile(blanks, 90))} (${LOADS} cold loads)`,
    );
    printFloorTimes(floor);
    const figures: [string, keyof Kinds<AppLoad>, number][] = [
      ['new user → sign-up page visible', 'newUsers', BLANK_GOALS.firstOpen],
      ['signed-in first open → first Hot card', 'firsts', BLANK_GOALS.firstOpen],
      ['returning visit → first Hot card', 'returns', BLANK_GOALS.returning],
    ];
    const ratio = (v: number, to: number) => `${(v / to).toFixed(2)}×`;
    console.log('');
    for (const [name, kind, blankGoal] of figures) {
      const floorTimes = times(floor[kind]);
      const floorMedian = percentile(floorTimes, 50);
      const floorP90 = percentile(floorTimes, 90);
      const line = (label: string, list: AppLoad[]) => {
        const median = percentile(times(list), 50);
        const p90 = percentile(times(list), 90);
        return (
          `  ${label}: median ${ms(median)}, p90 ${ms(p90)}; ÷ the floor's: median ${ratio(median, floorMedian)}, ` +
          `p90 ${ratio(p90, floorP90)} (goal ≤ ${GOALS.floor}×: ${mark(Math.max(median / floorMedian, p90 / floorP90) <= GOALS.floor)}); ` +
          `÷ the blank app's paint: median ${ratio(median, blankPaint)} (earlier goal ≤ ${blankGoal}×: ${mark(median / blankPaint <= blankGoal)})`
        );
      };
      console.log(`${name}: the floor app median ${ms(floorMedian)}, p90 ${ms(floorP90)}`);
      console.log(line('the app', loads[kind]));
      if (compare) console.log(line(`the compared export (${compareDir})`, compared[kind]));
    }

    for (const [name, kind] of [
      ['new-user open', 'newUsers'],
      ['signed-in first open', 'firsts'],
      ['returning visit', 'returns'],
    ] as const) {
      printTimeline(`request timeline of the median ${name}`, medianLoad(loads[kind]));
      printTimeline(`the floor app's median ${name}`, medianLoad(floor[kind]));
    }

    await printBundles(
      await bundleOf(appDist, scriptsBeforeFirstScreen(medianLoad(loads.returns))),
      await bundleOf(referenceDist),
    );
    const blankBundle = await bundleOf(blankDist);
    const floorBundle = await bundleOf(floorDist);
    console.log(
      `blank app scripts: ${kb(blankBundle.total.raw)} (${kb(blankBundle.total.gzip)} gzipped); floor app scripts: ${kb(floorBundle.total.raw)} (${kb(floorBundle.total.gzip)} gzipped)`,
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
