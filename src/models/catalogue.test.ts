/*
 * Checks how games, tags and recent searches are read from untyped maps and written back as local
 * rows. The tables pair a raw record with the fields or the error it must give, so a new case is
 * one more row. The three readers differ in strictness: a game needs an id and a name, a search
 * needs its text and date, while an empty tag record is accepted. Failures must be a
 * ModelFormatError whose text names the key. Each toRaw is tested for its exact keys, since
 * fromRaw has to find them again.
 */
import { Game } from './game';
import { RecentSearch } from './recent_search';
import { ModelFormatError } from './record_reader';
import { Tag } from './tag';

describe('Game.fromRaw', () => {
  // The first record carries both names of two fields: "docId" g1 wins over "id" x, and
  // "gameDescription" wins over "description". The getter `description` then returns the same
  // text, hence cars twice.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a backend record',
      {
        docId: 'g1',
        id: 'x',
        name: 'Rocket',
        videoCount: 20,
        followers: 12,
        gameDescription: 'cars',
        description: 'no',
      },
      {
        id: 'g1',
        name: 'Rocket',
        videoCount: 20,
        followers: 12,
        gameDescription: 'cars',
        description: 'cars',
      },
    ],
    [
      '"description" without "gameDescription"',
      { id: 'g', name: 'n', description: 'd' },
      { gameDescription: 'd' },
    ],
    ['the fallbacks', { id: 'g', name: 'n' }, { videoCount: 0, followers: 0, gameDescription: '' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(Game.fromRaw(raw)).toMatchObject(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['no id', { name: 'n' }, /Game: "docId" or "id" is required/],
    ['no name', { id: 'g' }, /Game: "name" is required/],
    ['a name that is a number', { id: 'g', name: 5 }, /"name" must be a text/],
    ['a count as text', { id: 'g', name: 'n', followers: '12' }, /"followers" must be an integer/],
  ])('fails clearly on %s', (_name, raw, message) => {
    // The reading is wrapped in a function so that expect can catch the throw; it runs twice to
    // check the class and the text separately.
    expect(() => Game.fromRaw(raw)).toThrow(ModelFormatError);
    expect(() => Game.fromRaw(raw)).toThrow(message);
  });

  // getFollowers multiplies by 100 before shortening: 12 becomes 1200 and prints as 1.2K, 25,000
  // becomes 2,500,000 and prints as 2.5M. Zero returns early with an empty text, not "0
  // Followers".
  it.each([
    [0, ''],
    [5, '500 Followers'],
    [12, '1.2K Followers'],
    [25_000, '2.5M Followers'],
  ])('labels %d followers as %j (the stored count is in hundreds)', (followers, label) => {
    expect(Game.fromRaw({ id: 'g', name: 'n', followers }).getFollowers()).toBe(label);
  });

  it('writes the local row, which reads back to the same game', () => {
    const game = Game.fromRaw({
      docId: 'g',
      name: 'n',
      videoCount: 1,
      followers: 2,
      description: 'd',
    });
    // The row uses "id" and "gameDescription" even though the input came with "docId" and
    // "description"; fromRaw accepts both spellings.
    expect(game.toRaw()).toEqual({
      id: 'g',
      name: 'n',
      videoCount: 1,
      followers: 2,
      gameDescription: 'd',
    });
    expect(Game.fromRaw(game.toRaw())).toEqual(game);
    expect(String(game)).toBe('Game{n}');
  });
});

describe('Tag.fromRaw', () => {
  // Unlike a game, a tag has a fallback for each field. A name of 42 turns into an empty text,
  // whereas an id of 5 throws in the next table.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a backend record',
      { docId: 't1', name: 'clutch', videoCount: 4 },
      { id: 't1', name: 'clutch', videoCount: 4 },
    ],
    ['the fallbacks', {}, { id: '', name: '', videoCount: 0 }],
    ['a name of another type as empty', { id: 't', name: 42 }, { name: '' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(Tag.fromRaw(raw)).toMatchObject(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['an id that is a number', { id: 5 }, /"id" must be a text/],
    ['a count as text', { id: 't', videoCount: '4' }, /"videoCount" must be an integer/],
  ])('fails clearly on %s', (_name, raw, message) => {
    expect(() => Tag.fromRaw(raw)).toThrow(ModelFormatError);
    expect(() => Tag.fromRaw(raw)).toThrow(message);
  });

  it('keeps only id and name in the local row', () => {
    const tag = Tag.fromRaw({ id: 't', name: 'n', videoCount: 9 });
    expect(tag.toRaw()).toEqual({ id: 't', name: 'n' });
    // The count of 9 is not part of the row, so reading the row back falls to the default of 0.
    expect(Tag.fromRaw(tag.toRaw()).videoCount).toBe(0);
  });
});

describe('RecentSearch', () => {
  it('is made now and without id, and stored as text and milliseconds', () => {
    const before = Date.now();
    const search = RecentSearch.create('rocket league');
    expect(search.id).toBeUndefined();
    // Not earlier, rather than later, because both clock readings can fall in the same
    // millisecond.
    expect(search.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(search.toRaw()).toEqual({ search: 'rocket league', date: search.date.getTime() });
  });

  // A date of 0 is a real value, the start of the epoch, and must not be taken for a missing one.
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

  // 9e15 is still an exact integer, so it passes the integer check, but a Date ends at 8.64e15
  // milliseconds; that is why the range has its own error.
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
