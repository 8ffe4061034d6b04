/*
 * Checks how a playlist is read from a record, built from a ready clip list, copied and written
 * back. The first suite feeds raw records to `fromRaw` and pins the key precedence, the fallbacks,
 * the clip order and the error for each malformed shape. The second covers the ways around that
 * parser: `fromVideos`, which leaves the clip list untouched, `copyWith`, and the round trip
 * through `toRaw`. Clips and colours are parsed by their own models, so some expectations here
 * depend on those as well.
 */
import { Playlist } from './playlist';
import {
  BRAND_GOLD,
  DEFAULT_GRADIENT_COLOR,
  DEFAULT_PLAY_COLOR,
  PlaylistColor,
} from './playlist_color';
import { ModelFormatError } from './record_reader';
import { Video } from './video';

/**
 * `play` has six digits and `gradient` eight, alpha first: "80112233" is alpha 80 and colour
 * 112233, which becomes the CSS text "#11223380" with alpha last.
 */
const colors = { cta: 'FFFFFF', infoPage: '000000', play: 'aa1122', gradient: '80112233' };

describe('Playlist.fromRaw', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full record',
      {
        docId: 'p1',
        playlistTitle: 'Trending Today',
        title: 'ignored',
        playlistDescription: 'best of',
        isSpotlight: true,
        backgroundColor: colors,
        status: 'live',
        newVideos: 2,
        slug: 'trending-today',
      },
      {
        id: 'p1',
        title: 'Trending Today',
        description: 'best of',
        isSpotlight: true,
        backgroundColor: { playColor: '#AA1122', gradientColor: '#11223380' },
        status: 'live',
        newVideos: 2,
        slug: 'trending-today',
      },
    ],
    [
      'the fallbacks of a bare record',
      { id: 'p2' },
      {
        title: '',
        description: '',
        isSpotlight: false,
        backgroundColor: { playColor: DEFAULT_PLAY_COLOR, gradientColor: DEFAULT_GRADIENT_COLOR },
        status: undefined,
        videos: [],
        newVideos: 0,
        slug: '',
      },
    ],
    [
      'colours without the keys the app does not use',
      { id: 'p4', backgroundColor: { play: 'aa1122', gradient: '80112233' } },
      { backgroundColor: { playColor: '#AA1122', gradientColor: '#11223380' } },
    ],
    [
      '"title" and "description" without the playlist keys',
      { id: 'p3', title: 'T', description: 'D' },
      { title: 'T', description: 'D' },
    ],
  ])('reads %s', (_name, raw, expected) => {
    // Only the fields a row lists are compared, so a row can leave out the dates, which its record
    // does not give.
    expect(Playlist.fromRaw(raw)).toMatchObject(expected);
  });

  it('orders the clips by position, an absent position counting as 0', () => {
    // The clip without a position sorts as 0, ahead of 1 and 3, although it stands second in the
    // record.
    const playlist = Playlist.fromRaw({
      id: 'p',
      videos: [{ id: 'three', position: 3 }, { id: 'none' }, { id: 'one', position: 1 }],
    });
    expect(playlist.videos.map((v) => v.id)).toEqual(['none', 'one', 'three']);
  });

  it('falls back to clips known by id, in the order of "videoIds", only without clips', () => {
    // An empty "videos" counts as having no clips. The ids stay as b, a: the fallback does not
    // sort them.
    expect(
      Playlist.fromRaw({ id: 'p', videos: [], videoIds: ['b', 'a'] }).videos.map((v) => v.id),
    ).toEqual(['b', 'a']);
    expect(
      Playlist.fromRaw({ id: 'p', videos: [{ id: 'x' }], videoIds: ['b'] }).videos.map((v) => v.id),
    ).toEqual(['x']);
  });

  // The prefix in a message tells which model refused the input: a clip without an id is reported
  // by Video, not by Playlist. In the row without "play", the undefined after the spread overrides
  // the shared colour, so the key counts as missing.
  it.each<[string, unknown, RegExp]>([
    ['no id', { title: 'T' }, /Playlist: "docId" or "id" is required/],
    ['a clip that is not a map', { id: 'p', videos: [5] }, /"videos\[0\]" must be a map/],
    [
      'a clip without id',
      { id: 'p', videos: [{ likes: 1 }] },
      /Video: "docId" or "id" is required/,
    ],
    [
      'an id of "videoIds" that is not a text',
      { id: 'p', videoIds: ['a', 2] },
      /"videoIds\[1\]" must be a text/,
    ],
    ['"videos" as a map', { id: 'p', videos: { a: { id: 'a' } } }, /"videos" must be a list/],
    [
      'a colour map that is text',
      { id: 'p', backgroundColor: 'aa1122' },
      /"backgroundColor" must be a map/,
    ],
    [
      'a colour map without "play"',
      { id: 'p', backgroundColor: { ...colors, play: undefined } },
      /"play" is required/,
    ],
    [
      'a colour that is not hex',
      { id: 'p', backgroundColor: { ...colors, play: 'blue' } },
      /"play" is not a hex colour/,
    ],
    ['a count as text', { id: 'p', newVideos: '2' }, /"newVideos" must be an integer/],
  ])('fails clearly on %s', (_name, raw, message) => {
    // One call checks the error class and a second the message, as each `toThrow` takes a single
    // expectation.
    expect(() => Playlist.fromRaw(raw)).toThrow(ModelFormatError);
    expect(() => Playlist.fromRaw(raw)).toThrow(message);
  });
});

describe('Playlist', () => {
  it('wraps a clip list as it is, neither copied nor sorted', () => {
    // The positions run 2, 1 on purpose: sorting would swap the clips, and `toBe` would also catch
    // a copy in the same order.
    const videos = [
      Video.fromMap({ id: 'b', position: 2 }),
      Video.fromMap({ id: 'a', position: 1 }),
    ];
    const playlist = Playlist.fromVideos('Daily Mix', videos);
    expect(playlist.videos).toBe(videos);
    expect(playlist).toMatchObject({
      title: 'Daily Mix',
      id: '',
      description: '',
      slug: '',
      status: '',
      newVideos: 0,
    });
    expect(playlist.backgroundColor).toEqual(PlaylistColor.fromSingleColor());
    expect(playlist.backgroundColor.playColor).toBe(BRAND_GOLD);
  });

  it('copies with new counts and keeps everything else', () => {
    const playlist = Playlist.fromRaw({ id: 'p', title: 'T', newVideos: 1, videos: [{ id: 'a' }] });
    const date = new Date(0);
    const copy = playlist.copyWith({ newVideos: 0, dateVideosLastAdded: date });
    expect([copy.newVideos, copy.dateVideosLastAdded, copy.title, copy.videos]).toEqual([
      0,
      date,
      'T',
      playlist.videos,
    ]);
  });

  it('writes a record that reads back to the same playlist', () => {
    // The record has no dates, so those set on the first read must travel through `toRaw` as text;
    // if they were dropped, the second read would have nothing to restore them from.
    const playlist = Playlist.fromRaw({
      id: 'p',
      title: 'T',
      backgroundColor: colors,
      videos: [{ id: 'a', position: 1 }],
      status: 's',
    });
    expect(Playlist.fromRaw(playlist.toRaw())).toEqual(playlist);
    expect(String(playlist)).toBe('Playlist{T}');
  });
});
