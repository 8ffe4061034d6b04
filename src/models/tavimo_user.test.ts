import { ModelFormatError } from './record_reader';
import { TavimoUser } from './tavimo_user';

const record = {
  id: 'u1',
  email: 'me@example.com',
  username: 'me',
  role: 'user',
  isPartner: true,
  isAdmin: false,
  created: '2024-01-02T03:04:05Z',
  weights: { g1: 0.5, g2: 2 },
  description: 'hi',
  socials: [
    { type: 'Twitch', url: 'https://tw.example/me' },
    { type: 'x', url: '' },
  ],
  credentials: { refreshToken: 'r' },
};

describe('TavimoUser.fromMap', () => {
  it('reads the user record', () => {
    const user = TavimoUser.fromMap(record);
    expect(user).toMatchObject({
      id: 'u1',
      email: 'me@example.com',
      username: 'me',
      role: 'user',
      isAnonimous: false,
      isPartner: true,
      isAdmin: false,
      weights: { g1: 0.5, g2: 2 },
      description: 'hi',
      socials: { twitch: 'https://tw.example/me' },
    });
    expect(user.created?.toISOString()).toBe('2024-01-02T03:04:05.000Z');
    expect(String(user)).toBe(
      'TavimoUser{id: u1, email: me@example.com, username: me, isAnonimous: false, isPartner: true, created: 2024-01-02T03:04:05.000Z}',
    );
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the fallbacks of a record with only an id',
      { id: 'u' },
      {
        email: undefined,
        username: undefined,
        role: undefined,
        isAdmin: undefined,
        created: undefined,
        isPartner: false,
        weights: {},
        description: '',
        socials: {},
      },
    ],
    [
      'an unreadable creation date as absent, not now',
      { id: 'u', created: 'soon' },
      { created: undefined },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(TavimoUser.fromMap(raw)).toMatchObject(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['no id', { username: 'me' }, /TavimoUser: "id" is required/],
    ['the id under "docId" only', { docId: 'u' }, /"id" is required/],
    ['a weight as text', { id: 'u', weights: { g1: 'high' } }, /"weights.g1" must be a number/],
    ['weights as a list', { id: 'u', weights: [1] }, /"weights" must be a map/],
    ['an admin flag as text', { id: 'u', isAdmin: 'no' }, /"isAdmin" must be a flag/],
  ])('fails clearly on %s', (_name, raw, message) => {
    expect(() => TavimoUser.fromMap(raw)).toThrow(ModelFormatError);
    expect(() => TavimoUser.fromMap(raw)).toThrow(message);
  });
});

describe('TavimoUser', () => {
  it('copies with a new refresh time and only the given fields replaced', () => {
    const user = TavimoUser.fromMap(record);
    const at = new Date(5);
    const copy = user.copyWith(at, { username: 'new' });
    expect(copy).toMatchObject({
      refreshedAt: at,
      username: 'new',
      email: 'me@example.com',
      socials: user.socials,
    });
    expect(user.username).toBe('me');
  });

  it('builds the minimal user of the identity provider', () => {
    expect(TavimoUser.minimal('a', undefined, true)).toMatchObject({
      id: 'a',
      email: undefined,
      isAnonimous: true,
      isPartner: false,
      weights: {},
      socials: {},
      description: '',
      username: undefined,
    });
  });

  it('writes a record that reads back to the same user', () => {
    const user = TavimoUser.fromMap(record);
    const again = TavimoUser.fromMap(user.toRaw());
    expect(again.copyWith(user.refreshedAt)).toEqual(user);
  });
});
