import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences, PreferenceTypeError } from './preferences';

describe('Preferences', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it.each<
    [string, (p: Preferences) => Promise<void>, (p: Preferences) => Promise<unknown>, unknown]
  >([
    ['text', (p) => p.setString('k', '1080'), (p) => p.getString('k'), '1080'],
    ['integer', (p) => p.setInt('k', 42), (p) => p.getInt('k'), 42],
    ['boolean', (p) => p.setBool('k', false), (p) => p.getBool('k'), false],
  ])('reads back a %s it stored', async (_kind, write, read, expected) => {
    const prefs = await Preferences.getInstance();
    expect(await prefs.containsKey('k')).toBe(false);
    await write(prefs);
    expect(await read(prefs)).toEqual(expected);
    expect(await prefs.containsKey('k')).toBe(true);
    await prefs.remove('k');
    expect(await read(prefs)).toBeNull();
  });

  it.each<[string, (p: Preferences) => Promise<unknown>]>([
    ['text', (p) => p.getString('k')],
    ['boolean', (p) => p.getBool('k')],
  ])('fails to read an integer as a %s', async (_kind, read) => {
    const prefs = await Preferences.getInstance();
    await prefs.setInt('k', 3);
    await expect(read(prefs)).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('reads a plain text written by other code as text, and refuses a non-integer as an integer', async () => {
    await AsyncStorage.setItem('k', 'plain words');
    const prefs = await Preferences.getInstance();
    expect(await prefs.getString('k')).toBe('plain words');
    await expect(prefs.setInt('n', 1.5)).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});
