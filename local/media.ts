// Generates the sample media with ffmpeg: WebM (VP9) clips per quality, thumbnails, avatars,
// banners, box art and playlist art. Files that already exist are kept.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  AVATAR_COUNT,
  BANNER_COUNT,
  GAMES,
  MEDIA_CLIPS,
  PLAYLISTS,
  QUALITIES,
  SEARCH_SAMPLES,
} from './catalogue';
import { MEDIA_DIR } from './paths';

const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
];

const BITRATES: Record<string, string> = { '540': '600k', '720': '1000k', '1080': '1800k' };

interface Job {
  out: string;
  args: (font: string | null, textFile: (text: string) => string) => string[];
}

export interface MediaOptions {
  quiet?: boolean;
  /** false: images only (what the storage needs); true: clips too. */
  videos?: boolean;
  dir?: string;
}

const PALETTE = [
  '0x6a2cf5',
  '0xe04a3c',
  '0x19b5a5',
  '0x3d5afe',
  '0xff3cac',
  '0x8c6a2f',
  '0xf1c14d',
  '0x6fcf97',
  '0xa259ff',
  '0x2d9cdb',
  '0xeb5757',
  '0x1b8cd8',
];

function findFont(): string | null {
  return FONT_CANDIDATES.find((file) => fs.existsSync(file)) ?? null;
}

/** A drawtext filter reading its text from a file, so no text needs escaping. */
function drawText(
  font: string | null,
  file: string,
  size: string,
  x: string,
  y: string,
  box = true,
): string {
  const parts = [`textfile=${file}`, 'fontcolor=white', `fontsize=${size}`, `x=${x}`, `y=${y}`];
  if (font) parts.unshift(`fontfile=${font}`);
  if (box) parts.push('box=1', 'boxcolor=black@0.45', 'boxborderw=14');
  return `drawtext=${parts.join(':')}`;
}

function imageJob(
  out: string,
  width: number,
  height: number,
  c0: string,
  c1: string,
  lines: { text: string; size: string; y: string }[],
): Job {
  return {
    out,
    args: (font, textFile) => {
      const texts = lines.map((line) =>
        drawText(font, textFile(line.text), line.size, '(w-tw)/2', line.y, false),
      );
      const filter = [
        `gradients=s=${width}x${height}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${width}:y1=${height}`,
        ...texts,
      ].join(',');
      return ['-f', 'lavfi', '-i', filter, '-frames:v', '1', out];
    },
  };
}

function clipJob(out: string, clip: (typeof MEDIA_CLIPS)[number], quality: string): Job {
  const { width, height } = QUALITIES[quality as keyof typeof QUALITIES];
  return {
    out,
    args: (font, textFile) => {
      const counter = [
        font ? `fontfile=${font}` : '',
        "text='%{pts\\:hms}   frame %{n}'",
        'fontcolor=white',
        'fontsize=h/11',
        'x=(w-tw)/2',
        'y=(h-th)/2',
        'box=1',
        'boxcolor=black@0.5',
        'boxborderw=18',
      ]
        .filter(Boolean)
        .join(':');
      const filter = [
        clip.source(width, height),
        'format=yuv420p',
        drawText(font, textFile(clip.label), 'h/13', '(w-tw)/2', 'h*0.12'),
        `drawtext=${counter}`,
        drawText(font, textFile(`${quality}p`), 'h/18', 'w-tw-h/20', 'h-th-h/20'),
      ].join(',');
      return [
        '-f',
        'lavfi',
        '-i',
        filter,
        '-t',
        String(clip.seconds),
        '-an',
        '-c:v',
        'libvpx-vp9',
        '-deadline',
        'realtime',
        '-cpu-used',
        '8',
        '-row-mt',
        '1',
        '-threads',
        '4',
        '-g',
        '50',
        '-b:v',
        BITRATES[quality],
        '-pix_fmt',
        'yuv420p',
        out,
      ];
    },
  };
}

function thumbJob(
  out: string,
  clip: (typeof MEDIA_CLIPS)[number],
  width: number,
  height: number,
): Job {
  return {
    out,
    args: (font, textFile) => {
      const filter = [
        clip.source(width, height),
        'format=yuv420p',
        drawText(font, textFile(clip.label), 'h/9', '(w-tw)/2', '(h-th)/2'),
      ].join(',');
      return ['-f', 'lavfi', '-i', filter, '-ss', '0.5', '-frames:v', '1', out];
    },
  };
}

export function mediaJobs(dir: string, videos: boolean): Job[] {
  const jobs: Job[] = [];
  const at = (...parts: string[]): string => path.join(dir, ...parts);
  for (let n = 1; n <= AVATAR_COUNT; n++) {
    jobs.push(
      imageJob(
        at('avatars', `${n}.png`),
        256,
        256,
        PALETTE[(n - 1) % PALETTE.length],
        PALETTE[(n + 4) % PALETTE.length],
        [{ text: String.fromCharCode(64 + n), size: '120', y: '(h-th)/2' }],
      ),
    );
  }
  for (let n = 1; n <= BANNER_COUNT; n++) {
    jobs.push(
      imageJob(
        at('banners', `${n}.png`),
        1500,
        500,
        PALETTE[(n * 2) % PALETTE.length],
        PALETTE[(n * 2 + 5) % PALETTE.length],
        [{ text: `Banner ${n}`, size: '64', y: 'h-th-40' }],
      ),
    );
  }
  // The search sample's game has no clips but does have box art.
  [...GAMES, { ...SEARCH_SAMPLES.game, colour: '0x8a5a1f' }].forEach((game, index) => {
    jobs.push(
      imageJob(
        at('boxart', `${game.id}.png`),
        600,
        800,
        game.colour,
        PALETTE[(index + 3) % PALETTE.length],
        [
          { text: game.name, size: game.name.length > 14 ? '46' : '58', y: 'h*0.42' },
          { text: 'GAME', size: '30', y: 'h*0.55' },
        ],
      ),
    );
  });
  // Playlist art carries no text: the app draws the title over it (the details header) or beside it.
  for (const playlist of PLAYLISTS) {
    const c0 = `0x${playlist.colours.play}`;
    const c1 = `0x${playlist.colours.gradient}`;
    jobs.push(imageJob(at(PLAYLIST_ART, `${playlist.id}.png`), 800, 1000, c0, c1, []));
    jobs.push(imageJob(at(PLAYLIST_ART, 'carousel', `${playlist.id}.png`), 1200, 675, c1, c0, []));
  }
  for (const clip of MEDIA_CLIPS) {
    jobs.push(thumbJob(at('thumbs', `${clip.name}.png`), clip, 640, 360));
    jobs.push(thumbJob(at('thumbs', `${clip.name}_small.png`), clip, 320, 180));
    if (videos) {
      for (const quality of Object.keys(QUALITIES))
        jobs.push(clipJob(at('clips', `${clip.name}_${quality}.webm`), clip, quality));
    }
  }
  return jobs;
}

function runFfmpeg(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', (error) =>
      reject(
        new Error(
          `ffmpeg could not start (${error.message}); install it with apt-get install ffmpeg`,
        ),
      ),
    );
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`ffmpeg failed (${code}): ${errors.trim().slice(-400)}`)),
    );
  });
}

const PLAYLIST_ART = 'playlists';
/** Raised when the look of the playlist art changes, so art made before is made again. */
const PLAYLIST_ART_VERSION = '2';

/** Removes playlist art made for another version of its look. */
function dropStalePlaylistArt(dir: string): void {
  const stamp = path.join(dir, PLAYLIST_ART, '.version');
  const made = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  if (made === PLAYLIST_ART_VERSION) return;
  for (const folder of [PLAYLIST_ART, path.join(PLAYLIST_ART, 'carousel')]) {
    const at = path.join(dir, folder);
    if (!fs.existsSync(at)) continue;
    for (const name of fs.readdirSync(at)) {
      if (name.endsWith('.png')) fs.rmSync(path.join(at, name), { force: true });
    }
  }
  fs.mkdirSync(path.dirname(stamp), { recursive: true });
  fs.writeFileSync(stamp, PLAYLIST_ART_VERSION);
}

/** Generates what is missing; answers the number of files made. */
export async function generateMedia(options: MediaOptions = {}): Promise<number> {
  const dir = options.dir ?? MEDIA_DIR;
  dropStalePlaylistArt(dir);
  const todo = mediaJobs(dir, options.videos ?? true).filter((job) => !fs.existsSync(job.out));
  if (!todo.length) return 0;
  const started = Date.now();
  if (!options.quiet)
    process.stdout.write(`[media] generating ${todo.length} sample files in ${dir} ...\n`);
  const font = findFont();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zephloom-media-'));
  let textCount = 0;
  const textFile = (text: string): string => {
    const file = path.join(tmp, `t${++textCount}.txt`);
    fs.writeFileSync(file, text);
    return file;
  };
  // Clips first: they take longest.
  const queue = [...todo].sort(
    (a, b) => Number(b.out.endsWith('.webm')) - Number(a.out.endsWith('.webm')),
  );
  const workers = Math.max(2, Math.min(os.cpus().length, 16));
  const failures: Error[] = [];
  const worker = async (): Promise<void> => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      fs.mkdirSync(path.dirname(job.out), { recursive: true });
      const ext = path.extname(job.out);
      const partial = `${job.out.slice(0, -ext.length)}.partial-${process.pid}${ext}`;
      const args = job.args(font, textFile);
      args[args.length - 1] = partial;
      try {
        await runFfmpeg(args);
        fs.renameSync(partial, job.out);
      } catch (error) {
        fs.rmSync(partial, { force: true });
        failures.push(error as Error);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: workers }, worker));
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  if (failures.length)
    throw new Error(`${failures.length} media files failed: ${failures[0].message}`);
  if (!options.quiet)
    process.stdout.write(`[media] done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return todo.length;
}
