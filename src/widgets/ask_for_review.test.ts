import AsyncStorage from '@react-native-async-storage/async-storage';

import { nextTask, waitUntil } from '../../test/wait_until';

import { TavimoAnalytics } from '#/analytics';
import { getIt } from '#/getit';
import { analyticsRecord } from '#/platform/firebase/analytics';
import { captureLogs } from '#/platform/log';
import { Preferences } from '#/platform/preferences';
import { storeReviewRecord } from '#/platform/store_review';

import {
  askForReview,
  LAST_ASK_FOR_REVIEW_KEY,
  startReviewPrompt,
  VIDEO_VIEWS_KEY,
} from './ask_for_review';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2025, 2, 1, 12, 0, 0);
const now = () => NOW;

async function prefs(): Promise<Preferences> {
  return Preferences.getInstance();
}

const asked = () => analyticsRecord.filter((e) => e.name === 'ask_for_review').length;

beforeEach(async () => {
  await AsyncStorage.clear();
  analyticsRecord.length = 0;
  storeReviewRecord.length = 0;
  getIt.reset();
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
});

describe('the review prompt', () => {
  it.each<[string, boolean, number | undefined, number | undefined]>([
    ['no views counted', false, undefined, undefined],
    ['exactly 50 views', false, 50, undefined],
    ['51 views and never asked', true, 51, undefined],
    ['51 views, asked 14 days ago to the millisecond', false, 51, NOW - 14 * DAY],
    ['51 views, asked 14 days and 1 ms ago', true, 51, NOW - 14 * DAY - 1],
    ['many views, asked yesterday', false, 500, NOW - DAY],
  ])('%s: due %s', async (_case, due, views, last) => {
    const p = await prefs();
    if (views !== undefined) await p.setInt(VIDEO_VIEWS_KEY, views);
    if (last !== undefined) await p.setInt(LAST_ASK_FOR_REVIEW_KEY, last);

    await askForReview({ now });

    expect(await p.getInt(LAST_ASK_FOR_REVIEW_KEY)).toBe(due ? NOW : (last ?? null));
    expect(asked()).toBe(due ? 1 : 0);
    expect(storeReviewRecord).toHaveLength(due ? 1 : 0);
  });

  it('without a review facility the time and the event stay, and no prompt is asked', async () => {
    const p = await prefs();
    await p.setInt(VIDEO_VIEWS_KEY, 60);
    const request = jest.fn(() => Promise.resolve());

    await askForReview({ now, isAvailable: () => Promise.resolve(false), request });

    expect(await p.getInt(LAST_ASK_FOR_REVIEW_KEY)).toBe(NOW);
    expect(asked()).toBe(1);
    expect(request).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a counter stored as text',
      async () => {
        await AsyncStorage.setItem(VIDEO_VIEWS_KEY, JSON.stringify('many'));
      },
    ],
    [
      'a failing review request',
      async () => {
        await (await prefs()).setInt(VIDEO_VIEWS_KEY, 60);
      },
    ],
  ])('%s is logged and goes no further', async (_case, arrange) => {
    await arrange();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const logs = captureLogs();

    startReviewPrompt({
      now,
      request: () => Promise.reject(new Error('store unavailable')),
    });
    await waitUntil(() => logs.entries.some((e) => e.name === 'PlaylistCard' && e.error), {
      what: 'the logged failure',
    }).catch(() => undefined);
    // A rejection left unhandled is reported once the task it happened in has ended.
    await nextTask();

    logs.stop();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logs.entries.some((e) => e.name === 'PlaylistCard' && e.error)).toBe(true);
  });
});
