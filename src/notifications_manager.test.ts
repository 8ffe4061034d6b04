/*
 * Checks that a push message is parked until it is opened, opens at most once, gives way to a
 * later one, and turns into a clip link under the configured web address. Each manager case parks
 * through save, opens through openIfNeeded and then reads the links from a recording router. The
 * last table tests the link builder by itself.
 */
import { settings } from '#/config';
import { toPushMessage } from '#/platform/firebase/push_message';
import { captureLogs } from '#/platform/log';

import { recordingRouter } from '../test/recording_router';

import { clipLinkForVideoId, NotificationsManager } from './notifications_manager';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const linesOf = (name: string) => logs.entries.filter((e) => e.name === name).map((e) => e.message);
const push = (data: Record<string, unknown>) => toPushMessage({ data });

describe('NotificationsManager', () => {
  it('opens a parked message once as the clip link of its "videoId"', async () => {
    const manager = new NotificationsManager();
    const router = recordingRouter();
    await manager.save(push({ videoId: 'clip-1', title: 'ignored' }));
    await manager.openIfNeeded(router);
    // The first call cleared the parked message, so this one logs its opening line and stops, and
    // the link list stays at one entry.
    await manager.openIfNeeded(router);
    expect(router.links()).toEqual([`${settings.webBaseUrl}video/clip-1`]);
    expect(linesOf('NotificationsManager')).toEqual([
      'save: {videoId: clip-1, title: ignored}',
      'openIfNeeded',
      'openIfNeeded, notification != null: {videoId: clip-1, title: ignored}',
      'openIfNeeded',
    ]);
  });

  // Opening forgets the message before looking at its "videoId", so one that names no clip does
  // not stay parked for the next call.
  it.each<[string, Record<string, unknown>]>([
    ['has no "videoId"', { playlistId: 'p1' }],
    ['has an empty "videoId"', { videoId: '' }],
  ])('drops a message that %s when it would be opened', async (_name, data) => {
    const manager = new NotificationsManager();
    const router = recordingRouter();
    await manager.save(push(data));
    await manager.openIfNeeded(router);
    expect(router.links()).toEqual([]);
    expect(manager.parkedMessage).toBeNull();
  });

  it('logs "save: null" for a launch without a message and parks nothing', async () => {
    const manager = new NotificationsManager();
    await manager.save(null);
    expect(manager.parkedMessage).toBeNull();
    expect(linesOf('NotificationsManager')).toEqual(['save: null']);
  });

  it('a second message parked before opening replaces the first', async () => {
    const manager = new NotificationsManager();
    const router = recordingRouter();
    await manager.save(push({ videoId: 'first' }));
    await manager.save(push({ videoId: 'second' }));
    await manager.openIfNeeded(router);
    expect(router.links()).toEqual([`${settings.webBaseUrl}video/second`]);
  });

  // Dots are not encoded but slashes are, so ".." never stands as a path segment of its own, and
  // the URL parser does not climb out of "video/".
  it.each([
    ['of letters and digits', 'abc123', 'video/abc123'],
    ['with a slash and a query', '../x?y=1#z', 'video/..%2Fx%3Fy%3D1%23z'],
    ['with spaces and non-ASCII text', 'a b/é', 'video/a%20b%2F%C3%A9'],
  ])('encodes a clip id %s as one path segment', (_name, id, path) => {
    const link = clipLinkForVideoId(id);
    expect(link).toBe(`${settings.webBaseUrl}${path}`);
    const url = new URL(link);
    expect(url.origin).toBe(new URL(settings.webBaseUrl).origin);
    // Had a slash of the id survived unencoded, the last piece would hold just its tail and the
    // comparison would fail.
    expect(decodeURIComponent(url.pathname.split('/').pop()!)).toBe(id);
  });
});
