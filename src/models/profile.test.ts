/*
 * Checks how a profile record is read, how its follower counts are summed and shown, and how a
 * profile is written back. Reading splits the list of social links into two maps keyed by network
 * type, one of links and one of counts, and the fan totals work on the second. The suites follow
 * that path: `fromRaw` with good and bad records, then the totals, then the remaining factory and
 * the round trip, where `toRaw` has to join the two maps into a list again.
 */
import { captureLogs } from '#/platform/log';

import { Profile } from './profile';
import { ModelFormatError } from './record_reader';

describe('Profile.fromRaw', () => {
  // Network types are lower-cased before they become keys: "YouTube" is stored as "youtube", and
  // "x" and "X" are one entry, where the later link replaces both url and count. A link with an
  // empty url loses its count too, so it adds nothing to the fan total.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a creator record',
      {
        id: 'u1',
        userId: 'ignored',
        username: 'maker',
        description: 'clips',
        isPartner: true,
        featuredGameId: 'g1',
        socials: [
          { type: 'YouTube', url: 'https://yt.example/maker', count: 1200 },
          { type: 'twitch', url: 'https://tw.example/maker', count: 300 },
        ],
        credentials: { token: 'x' },
      },
      {
        id: 'u1',
        username: 'maker',
        description: 'clips',
        isPartner: true,
        featuredGameId: 'g1',
        socials: { youtube: 'https://yt.example/maker', twitch: 'https://tw.example/maker' },
        socialCounts: { youtube: 1200, twitch: 300 },
      },
    ],
    ['"userId" without "id"', { userId: 'u2' }, { id: 'u2' }],
    [
      'the fallbacks of an empty record',
      {},
      {
        id: '',
        username: '',
        description: '',
        isPartner: false,
        featuredGameId: '',
        socials: {},
        socialCounts: {},
      },
    ],
    [
      'links without url left out of both maps',
      {
        socials: [
          { type: 'x', url: '', count: 99 },
          { type: 'y', url: 'u', count: 1 },
        ],
      },
      { socials: { y: 'u' }, socialCounts: { y: 1 } },
    ],
    [
      'the later of two links of one type',
      {
        socials: [
          { type: 'x', url: 'first', count: 1 },
          { type: 'X', url: 'second', count: 2 },
        ],
      },
      { socials: { x: 'second' }, socialCounts: { x: 2 } },
    ],
  ])('reads %s', (_name, raw, expected) => {
    const profile = Profile.fromRaw(raw);
    expect(profile).toMatchObject(expected);
    // Runs for each row, but matters for the first, whose record carries "credentials": keys the
    // model does not name must not end up on the profile.
    expect(profile).not.toHaveProperty('credentials');
  });

  // The bad follower count is reported under Social, since the links are parsed there; the other
  // rows fail on the profile's own keys.
  it.each<[string, unknown, RegExp]>([
    ['an id that is a number', { id: 1 }, /"id" must be a text/],
    ['"socials" as a map', { socials: { type: 'x' } }, /"socials" must be a list/],
    ['a link that is text', { socials: ['https://x'] }, /"socials\[0\]" must be a map/],
    [
      'a follower count as text',
      { socials: [{ type: 'x', url: 'u', count: '5' }] },
      /Social: "count" must be an integer/,
    ],
    ['a flag as text', { isPartner: 'true' }, /"isPartner" must be a flag/],
  ])('fails clearly on %s', (_name, raw, message) => {
    expect(() => Profile.fromRaw(raw)).toThrow(ModelFormatError);
    expect(() => Profile.fromRaw(raw)).toThrow(message);
  });
});

describe('Profile fans', () => {
  // Each count gets its own type, n0, n1 and so on, because links of the same type would overwrite
  // each other. withCounts(1200, 300) gives { n0: 1200, n1: 300 }, a total of 1500 shown as
  // "1.5K".
  const withCounts = (...counts: number[]) =>
    Profile.fromRaw({ socials: counts.map((count, i) => ({ type: `n${i}`, url: 'u', count })) });

  // The first two rows reach "0" by different routes: without links `getTotalFans` returns early,
  // while a single zero count goes through `compactNumber`.
  it.each<[string, Profile, number, string]>([
    ['no links', withCounts(), 0, '0'],
    ['a link with no followers', withCounts(0), 0, '0'],
    ['hundreds', withCounts(400, 350), 750, '750'],
    ['thousands', withCounts(1200, 300), 1500, '1.5K'],
    ['millions', withCounts(2_000_000, 300_000), 2_300_000, '2.3M'],
  ])('%s', (_name, profile, value, text) => {
    expect(profile.getTotalFansValue()).toBe(value);
    expect(profile.getTotalFans()).toBe(text);
  });

  it('logs the counts it sums', () => {
    // Capturing has to start before the call, as the message is logged inside `getTotalFans`.
    const logs = captureLogs();
    withCounts(5).getTotalFans();
    logs.stop();
    expect(logs.entries.map((e) => e.message)).toContain('getTotalFans, {n0: 5}');
  });
});

describe('Profile', () => {
  it('builds a creator known by id and name', () => {
    expect(Profile.fromPartnerID('u', 'maker')).toMatchObject({
      id: 'u',
      username: 'maker',
      isPartner: true,
      socials: {},
      socialCounts: {},
      description: '',
      featuredGameId: '',
    });
  });

  it('writes a record that reads back to the same profile', () => {
    // The link has a url and a lower-case type, so reading drops or changes nothing and the second
    // read can match the first.
    const profile = Profile.fromRaw({
      id: 'u',
      username: 'm',
      socials: [{ type: 'x', url: 'u', count: 4 }],
    });
    expect(Profile.fromRaw(profile.toRaw())).toEqual(profile);
    expect(String(profile)).toBe('Profile{u}');
  });
});
