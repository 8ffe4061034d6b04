import { normaliseSocialUrl, Social } from './social';

describe('Social', () => {
  it('reads one link, its type in lower case', () => {
    expect(Social.fromRaw({ type: 'TikTok', url: 'u', count: 3 })).toMatchObject({
      type: 'tiktok',
      url: 'u',
      count: 3,
    });
    expect(Social.fromRaw({})).toMatchObject({ type: '', url: '', count: 0 });
  });

  it('keeps the links with a url, in order', () => {
    const socials = Social.parseSocials({
      socials: [
        { type: 'b', url: '2' },
        { type: 'a', url: '' },
        { type: 'c', url: '3' },
      ],
    });
    expect(socials.map((s) => s.type)).toEqual(['b', 'c']);
    expect(Social.parseSocials({})).toEqual([]);
  });
});

describe('normaliseSocialUrl', () => {
  it.each<[string, string | null]>([
    ['', ''],
    ['   ', ''],
    ['twitch.tv/name', 'https://twitch.tv/name'],
    ['Twitch.TV/Name', 'https://twitch.tv/Name'],
    ['twitch.tv:8080/name', 'https://twitch.tv:8080/name'],
    ['//x.com/name', 'https://x.com/name'],
    ['http://x.com/name', 'https://x.com/name'],
    ['HTTP://x.com/name', 'https://x.com/name'],
    ['https://discord.gg/gail', 'https://discord.gg/gail'],
    ['https://x.com', 'https://x.com'],
    ['https://x.com/a b', 'https://x.com/a%20b'],
    ['ftp://x.com/name', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.co', null],
    ['not a link', null],
    ['https://', null],
    ['localhost', null],
  ])('%j is saved as %j', (typed, saved) => {
    expect(normaliseSocialUrl(typed)).toBe(saved);
  });
});
