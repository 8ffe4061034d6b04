import { captureLogs } from '#/platform/log';

import { DeeplinksManager } from './deeplinks_manager';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const linesOf = (name: string) => logs.entries.filter((e) => e.name === name).map((e) => e.message);

describe('DeeplinksManager', () => {
  it('opens a parked link once, then finds nothing', async () => {
    const manager = new DeeplinksManager();
    const opened: string[] = [];
    await manager.save('https://zephloom.example/video/abc');
    await manager.openIfNeeded((uri) => opened.push(uri));
    await manager.openIfNeeded((uri) => opened.push(uri));
    expect(opened).toEqual(['https://zephloom.example/video/abc']);
    expect(linesOf('DeeplinksManager')).toEqual([
      'save: https://zephloom.example/video/abc',
      'openIfNeeded',
      'openIfNeeded, notification != null: https://zephloom.example/video/abc',
      'openIfNeeded',
    ]);
  });

  it('keeps only the last saved link, and saving none clears it', async () => {
    const manager = new DeeplinksManager();
    const opened: string[] = [];
    await manager.save('https://zephloom.example/trending');
    await manager.save('https://zephloom.example/tag/speedrun');
    await manager.openIfNeeded((uri) => opened.push(uri));
    await manager.save('https://zephloom.example/trending');
    await manager.save(null);
    await manager.openIfNeeded((uri) => opened.push(uri));
    expect(opened).toEqual(['https://zephloom.example/tag/speedrun']);
    expect(linesOf('DeeplinksManager')).toContain('save: null');
  });
});
