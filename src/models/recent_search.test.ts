/*
 * Checks a stored search in both directions: a new one has no id and turns into a row with its
 * date in milliseconds, and a stored row turns back into a search or fails with an error naming
 * the bad key.
 */
import { ModelFormatError } from './record_reader';
import { RecentSearch } from './recent_search';

describe('RecentSearch', () => {
  it('is made now and without id, and stored as text and milliseconds', () => {
    // Taken before the search is made, so its date cannot be earlier; both may fall in the same
    // millisecond.
    const before = Date.now();
    const search = RecentSearch.create('rocket league');
    expect(search.id).toBeUndefined();
    expect(search.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(search.toRaw()).toEqual({ search: 'rocket league', date: search.date.getTime() });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a stored row',
      { id: 3, search: 'a', date: 1000 },
      { id: 3, search: 'a', date: new Date(1000) },
    ],
    ['a row without id', { id: null, search: 'a', date: 0 }, { id: undefined, date: new Date(0) }],
  ])('reads %s', (_name, raw, expected) => {
    expect(RecentSearch.fromRaw(raw)).toMatchObject(expected);
  });

  // 9e15 is a valid integer but lies beyond the 8.64e15 milliseconds a Date can hold, so it passes
  // the integer check and fails the range check.
  it.each<[string, unknown, RegExp]>([
    ['no text', { date: 1 }, /"search" is required/],
    ['no date', { search: 'a' }, /"date" is required/],
    ['a date as text', { search: 'a', date: '2024-01-01' }, /"date" must be an integer/],
    ['a date out of range', { search: 'a', date: 9e15 }, /"date" is out of range/],
    ['an id as text', { id: '3', search: 'a', date: 1 }, /"id" must be an integer/],
  ])('fails clearly on %s', (_name, raw, message) => {
    expect(() => RecentSearch.fromRaw(raw)).toThrow(ModelFormatError);
    expect(() => RecentSearch.fromRaw(raw)).toThrow(message);
  });
});
