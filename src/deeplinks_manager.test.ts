/*
 * Exercises the one-link store and the push of the link loader page against a recording router and
 * captured log lines. The capture starts before each test and stops after it, so an exact list of
 * messages holds nothing from an earlier test. Links go in through `save` and are read back from
 * what the router was asked to push.
 */
import { captureLogs } from '#/platform/log';

import { recordingRouter } from '../test/recording_router';

import { DeeplinksManager, openLinkLoader } from './deeplinks_manager';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const linesOf = (name: string) => logs.entries.filter((e) => e.name === name).map((e) => e.message);

describe('DeeplinksManager', () => {
  // Four log lines come from three calls: one from `save`, two from the first `openIfNeeded`, and
  // one from the second, which returns early because the link was set to null before the push.
  it('opens a parked link once, then finds nothing', async () => {
    const manager = new DeeplinksManager();
    const router = recordingRouter();
    await manager.save('https://zephloom.example/video/abc');
    await manager.openIfNeeded(router);
    await manager.openIfNeeded(router);
    expect(router.links()).toEqual(['https://zephloom.example/video/abc']);
    expect(linesOf('DeeplinksManager')).toEqual([
      'save: https://zephloom.example/video/abc',
      'openIfNeeded',
      'openIfNeeded, notification != null: https://zephloom.example/video/abc',
      'openIfNeeded',
    ]);
  });

  it('keeps only the last saved link, and saving none clears it', async () => {
    const manager = new DeeplinksManager();
    const router = recordingRouter();
    await manager.save('https://zephloom.example/trending');
    await manager.save('https://zephloom.example/tag/speedrun');
    await manager.openIfNeeded(router);
    await manager.save('https://zephloom.example/trending');
    await manager.save(null);
    await manager.openIfNeeded(router);
    expect(router.links()).toEqual(['https://zephloom.example/tag/speedrun']);
    expect(linesOf('DeeplinksManager')).toContain('save: null');
  });
});

describe('openLinkLoader', () => {
  it('pushes the link loader page with the link, and logs a navigation that fails', async () => {
    const router = recordingRouter({ failWith: new Error('no router holds it') });
    openLinkLoader(router, 'https://zephloom.example/trending', 'DeeplinksManager');
    // `openLinkLoader` returns nothing to await, and its log line is written in the rejected
    // push's `catch`. Waiting for `setImmediate` lets pending promise callbacks run first.
    await new Promise((r) => setImmediate(r));
    expect(router.pushed.map((route) => [route.routeName, String(route.args)])).toEqual([
      [
        'DeeplinkLoaderRoute',
        'DeeplinkLoaderRouteArgs{key: null, args: DeeplinkLoaderPageArgs{uri: https://zephloom.example/trending}}',
      ],
    ]);
    expect(logs.entries).toContainEqual(
      expect.objectContaining({ name: 'DeeplinksManager', message: 'openLinkLoader()' }),
    );
  });
});
