import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateMedia, mediaJobs } from './media';

const textFile = (text: string) => text;

describe('sample playlist art', () => {
  it('has no text painted in (the app draws the title over it)', () => {
    const art = mediaJobs('/m', false).filter((job) => job.out.startsWith('/m/playlists/'));
    expect(art.length).toBeGreaterThan(0);
    for (const job of art) expect(job.args(null, textFile).join(' ')).not.toContain('drawtext');
    // Other pictures keep their labels.
    const boxArt = mediaJobs('/m', false).find((job) => job.out.startsWith('/m/boxart/'));
    expect(boxArt?.args(null, textFile).join(' ')).toContain('drawtext');
  });

  it('replaces art made with the title painted in, once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'media-test-'));
    try {
      const art = mediaJobs(dir, false).find((job) => job.out.includes('/playlists/'));
      const old = art!.out;
      fs.mkdirSync(path.dirname(old), { recursive: true });
      fs.writeFileSync(old, 'art with a title');

      expect(await generateMedia({ dir, videos: false, quiet: true })).toBe(
        mediaJobs(dir, false).length,
      );
      expect(fs.readFileSync(old).subarray(1, 4).toString()).toBe('PNG');
      expect(await generateMedia({ dir, videos: false, quiet: true })).toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
    // Every picture is drawn by ffmpeg: seconds on a busy machine.
  }, 60_000);
});
