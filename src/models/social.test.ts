import { Social } from './social';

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
