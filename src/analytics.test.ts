/*
 * Checks that tracking an event writes a log line and hands the event to the analytics service,
 * and that a failing service stays unnoticed by the caller. The tests read two shared stores: the
 * record kept by the platform's analytics module and the captured log. Both start fresh before
 * each test, so the exact comparisons see that test's events alone. Since tracking returns nothing
 * to await, each test yields to pending promises before it reads the results.
 */
import {
  analyticsRecord,
  appAnalytics,
  resetAnalyticsRecord,
  type AnalyticsInstance,
} from '#/platform/firebase/analytics';
import { captureLogs } from '#/platform/log';

import { TavimoAnalytics } from './analytics';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  resetAnalyticsRecord();
  logs = captureLogs();
});

afterEach(() => logs.stop());

/**
 * Keeps the lines logged under the class's own name, so output of other code cannot upset the
 * exact comparisons.
 */
const analyticsLines = () =>
  logs.entries.filter((e) => e.name === 'TavimoAnalytics').map((e) => e.message);

describe('TavimoAnalytics.trackEvent', () => {
  it.each<[string, Record<string, string | number> | undefined, string, object]>([
    ['without parameters', undefined, 'trackEvent: gate_visit, params: null', {}],
    [
      'with parameters',
      { videoId: 'v1', playlistId: 'p1', gameId: 7 },
      'trackEvent: gate_visit, params: {videoId: v1, playlistId: p1, gameId: 7}',
      { videoId: 'v1', playlistId: 'p1', gameId: 7 },
    ],
  ])('writes the log line and records the event %s', async (_name, params, line, recorded) => {
    new TavimoAnalytics(appAnalytics()).trackEvent('gate_visit', params);
    await Promise.resolve();
    expect(analyticsLines()).toEqual([line]);
    expect(analyticsRecord).toEqual([{ kind: 'event', name: 'gate_visit', params: recorded }]);
  });

  it('logs and records two events in call order', async () => {
    const analytics = new TavimoAnalytics();
    analytics.trackEvent('videopage_like_on');
    analytics.trackEvent('videopage_like_off');
    await Promise.resolve();
    expect(analyticsLines()).toEqual([
      'trackEvent: videopage_like_on, params: null',
      'trackEvent: videopage_like_off, params: null',
    ]);
    expect(analyticsRecord.map((e) => e.name)).toEqual(['videopage_like_on', 'videopage_like_off']);
  });

  it.each<[string, AnalyticsInstance['logEvent']]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])(
    'keeps a failure of the analytics service from the caller when it %s',
    async (_n, logEvent) => {
      const failing: AnalyticsInstance = { logEvent, logScreenView: async () => undefined };
      expect(() => new TavimoAnalytics(failing).trackEvent('settings_logout')).not.toThrow();
      // A rejected promise settles after trackEvent has returned; one turn of the event loop lets
      // its handler run while the test is still active.
      await new Promise((r) => setImmediate(r));
      expect(analyticsLines()).toEqual(['trackEvent: settings_logout, params: null']);
    },
  );
});
