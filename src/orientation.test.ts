/*
 * Checks that setOrientation logs its request at once, and that a refusal by the platform ends up
 * as a second log entry and not as an error in the caller.
 */
import { captureLogs } from '#/platform/log';

import { ScreenOrientation, setOrientation } from './orientation';

describe('setOrientation', () => {
  it.each([
    [ScreenOrientation.portrait, 'setOrientation: ScreenOrientation.portrait)'],
    [ScreenOrientation.landscape, 'setOrientation: ScreenOrientation.landscape)'],
    [ScreenOrientation.rotating, 'setOrientation: ScreenOrientation.rotating)'],
  ])('logs %s, and a platform that refuses the lock does not fail the caller', async (o, line) => {
    const logs = captureLogs();
    try {
      // Jest runs the library's browser implementation, which refuses locks like a browser does.
      expect(() => setOrientation(o)).not.toThrow();
      // The refusal arrives through a promise that setOrientation does not await, so the test
      // yields a turn of the event loop before reading the log.
      await new Promise((r) => setImmediate(r));
      const lines = logs.entries.filter((e) => e.name === 'device_orientation');
      expect(lines.map((e) => e.message)).toEqual([line, 'setOrientation: not applied']);
      expect(lines[1].error).toMatch(/orientation/i);
    } finally {
      logs.stop();
    }
  });
});
