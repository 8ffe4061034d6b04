/*
 * Runs the permission routine against AsyncStorage and the messaging record, with the platform
 * passed in as `isIOS`. The table checks each outcome three ways: the resolved value, the number
 * of requests and the stored mark. The later tests cover repetition and a prompt that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messagingRecord, resetMessagingRecord } from '#/platform/firebase/messaging';
import { Preferences } from '#/platform/preferences';

import {
  askForNotificationsPermissions,
  NOTIFICATIONS_PERMISSION_ASKED,
  NOTIFICATIONS_PERMISSION_SKIPPED,
} from './home_page_permissions';

const requests = () => messagingRecord.filter((call) => call.op === 'requestPermission').length;

describe('askForNotificationsPermissions', () => {
  beforeEach(async () => {
    // A mark left by an earlier case would end the routine before it asks, and old requests would
    // inflate the count.
    await AsyncStorage.clear();
    Preferences.useStorage();
    resetMessagingRecord();
  });

  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['asks once on iOS with nothing stored', {}, true, true],
    [
      'stops when the prompt was skipped',
      { [NOTIFICATIONS_PERMISSION_SKIPPED]: 'true' },
      true,
      false,
    ],
    ['stops when it was asked before', { [NOTIFICATIONS_PERMISSION_ASKED]: 'true' }, true, false],
    ['stores and asks nothing on Android', {}, false, false],
  ])('%s', async (_what, stored, isIOS, asks) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await expect(askForNotificationsPermissions({ isIOS })).resolves.toBe(asks);
    expect(requests()).toBe(asks ? 1 : 0);
    const marked = await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_ASKED);
    // The skipped row expects null, since the routine returns before it writes the mark; the
    // asked-before row still finds its own 'true'.
    expect(marked).toBe(asks || stored[NOTIFICATIONS_PERMISSION_ASKED] ? 'true' : null);
  });

  it('asks at most once per installation', async () => {
    await askForNotificationsPermissions({ isIOS: true });
    await askForNotificationsPermissions({ isIOS: true });
    expect(requests()).toBe(1);
  });

  it('stores the mark before the prompt shows, and a failing prompt keeps it', async () => {
    const request = jest.fn(async () => {
      // Checked inside the request, so it sees storage at the moment of the prompt; if it failed,
      // its error would replace 'denied' below.
      expect(await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_ASKED)).toBe('true');
      throw new Error('denied by the system');
    });
    await expect(askForNotificationsPermissions({ isIOS: true, request })).rejects.toThrow(
      'denied',
    );
    expect(request).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(NOTIFICATIONS_PERMISSION_ASKED)).toBe('true');
  });
});
