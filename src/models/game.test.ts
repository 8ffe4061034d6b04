/*
 * Checks that a game is built from a backend record or a local row, rejects incomplete or mistyped
 * ones, and survives being written and read again. It also fixes the follower label, which is
 * computed from a count kept in hundreds.
 */
import { Game } from './game';
import { ModelFormatError } from './record_reader';

describe('Game.fromRaw', () => {
  // When both spellings are present, "docId" and "gameDescription" take precedence. Counts and
  // description may be missing and fall to 0 and an empty text.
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

  // A missing id or name is an error, not a default, and a count given as the text "12" is
  // refused, not converted.
  it.each<[string, unknown, RegExp]>([
    ['no id', { name: 'n' }, /Game: "docId" or "id" is required/],
    ['no name', { id: 'g' }, /Game: "name" is required/],
    ['a name that is a number', { id: 'g', name: 5 }, /"name" must be a text/],
    ['a count as text', { id: 'g', name: 'n', followers: '12' }, /"followers" must be an integer/],
  ])('fails clearly on %s', (_name, raw, message) => {
    expect(() => Game.fromRaw(raw)).toThrow(ModelFormatError);
    expect(() => Game.fromRaw(raw)).toThrow(message);
  });

  // A stored 5 stands for 500 and is printed in full; 12 stands for 1200 and is shortened to 1.2K.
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
    expect(game.toRaw()).toEqual({
      id: 'g',
      name: 'n',
      videoCount: 1,
      followers: 2,
      gameDescription: 'd',
    });
    // Equality here covers every field, so a field added to Game must also be written by toRaw and
    // read by fromRaw.
    expect(Game.fromRaw(game.toRaw())).toEqual(game);
    expect(String(game)).toBe('Game{n}');
  });
});
