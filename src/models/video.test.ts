/*
 * Checks how a raw clip record becomes a Video, which absent values get a fallback, which wrong
 * ones raise ModelFormatError, and how a clip is written back and copied. One full record serves
 * the exact read, the round trip and the copy, while the tables hold small records that each
 * isolate one rule. The record reader and the tag model run for real beneath these cases, so a
 * change in either can show up here.
 */
import { ModelFormatError } from './record_reader';
import { Video } from './video';

/**
 * Some values are chosen to come out different: "docId" must win over "id", 75.9 must lose its
 * fraction, and the second tag has no id. "views" is a key the model does not read, so it must not
 * cause a failure.
 */
const record = {
  docId: 'v1',
  id: 'ignored',
  thumbnailSmall: 'https://img.example/v1.jpg',
  description: 'ace',
  position: 2,
  location: { '540': 'https://v.example/540.webm', '720': 'https://v.example/720.webm' },
  gameId: 'g1',
  partnerId: 'p1',
  username: 'maker',
  duration: 75.9,
  tags: [{ docId: 't1', name: 'clutch' }, { name: 'no id' }],
  likes: 12,
  shares: 3,
  created: { _seconds: 1_700_000_000 },
  isArchived: true,
  views: 100,
};

describe('Video.fromMap', () => {
  it('reads a full clip record', () => {
    const video = Video.fromMap(record);
    // A tag without an id keeps its place as an empty text instead of being dropped. The 75 whole
    // seconds left of 75.9 make one minute and 15 seconds, hence "01:15".
    expect(video).toMatchObject({
      id: 'v1',
      thumbnailSmall: 'https://img.example/v1.jpg',
      description: 'ace',
      position: 2,
      location: record.location,
      gameId: 'g1',
      partnerId: 'p1',
      username: 'maker',
      duration: 75,
      tags: ['t1', ''],
      likes: 12,
      shares: 3,
      isArchived: true,
      isPartnerVideo: true,
      durationString: '01:15',
    });
    // "_seconds" counts seconds while a Date counts milliseconds, so the value grows by a factor
    // of 1000.
    expect(video.created.getTime()).toBe(1_700_000_000_000);
    expect(Object.isFrozen(video)).toBe(true);
    expect(String(video)).toBe('Video{v1}');
  });

  // In the last row 3725 seconds are 62 minutes and 5 seconds, and 62 % 60 leaves 2, hence
  // "02:05".
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Video, unknown>>]>([
    ['"id" when there is no "docId"', { id: 'v2' }, { id: 'v2' }],
    ['"id" when "docId" is null', { docId: null, id: 'v2' }, { id: 'v2' }],
    [
      'the fallbacks of a bare record',
      { id: 'v3' },
      {
        duration: 0,
        durationString: '00:00',
        tags: [],
        likes: 0,
        shares: 0,
        isArchived: false,
        isPartnerVideo: false,
      },
    ],
    [
      'null values as absent',
      { id: 'v4', likes: null, description: null },
      { likes: 0, description: undefined },
    ],
    ['an empty creator id as no creator', { id: 'v5', partnerId: '' }, { isPartnerVideo: false }],
    [
      'hours dropped from the duration text',
      { id: 'v6', duration: 3725 },
      { durationString: '02:05' },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(Video.fromMap(raw)).toMatchObject(expected);
  });

  it('puts the current time in place of a missing or unreadable date', () => {
    // The clock is read on both sides of the call because the exact millisecond of the fallback
    // cannot be known.
    const before = Date.now();
    const video = Video.fromMap({ id: 'v', created: 'not a date' });
    expect(video.created.getTime()).toBeGreaterThanOrEqual(before);
    expect(video.created.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // The raw value is typed unknown so that rows can pass things that are not maps. "tags[1]" shows
  // that the index counts from 0 and that the valid tag before it was accepted.
  it.each<[string, unknown, RegExp]>([
    ['no id at all', { likes: 1 }, /"docId" or "id" is required/],
    ['an id that is a number', { docId: 7 }, /"docId" must be a text/],
    ['likes as text', { id: 'v', likes: '12' }, /"likes" must be an integer/],
    ['likes as a real number', { id: 'v', likes: 1.5 }, /"likes" must be an integer/],
    ['a flag as a number', { id: 'v', isArchived: 1 }, /"isArchived" must be a flag/],
    ['duration as text', { id: 'v', duration: '75' }, /"duration" must be a number/],
    ['a location that is a list', { id: 'v', location: ['x'] }, /"location" must be a map/],
    ['tags that are not a list', { id: 'v', tags: 'clutch' }, /"tags" must be a list/],
    [
      'a tag that is not a map',
      { id: 'v', tags: [{ id: 't' }, 'clutch'] },
      /"tags\[1\]" must be a map/,
    ],
    ['a tag with a numeric id', { id: 'v', tags: [{ id: 3 }] }, /Tag: "id" must be a text/],
    ['a record that is a list', [{ id: 'v' }], /the record must be a map, got a list/],
    ['a record that is text', 'v1', /the record must be a map/],
    ['no record', null, /the record must be a map, got null/],
  ])('fails clearly on %s', (_name, raw, message) => {
    // One toThrow checks either the class or the message, so the read runs twice.
    expect(() => Video.fromMap(raw)).toThrow(ModelFormatError);
    expect(() => Video.fromMap(raw)).toThrow(message);
  });

  it('does not let a "__proto__" key of the location change the copy', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype at once. A copy made by plain assignment would then take that map as its
    // prototype, and "polluted" would be readable through it.
    const video = Video.fromMap(
      JSON.parse('{"id":"v","location":{"__proto__":{"polluted":true},"720":"u"}}'),
    );
    expect(Object.getPrototypeOf(video.location)).toBe(Object.prototype);
    expect((video.location as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('Video', () => {
  it('builds a clip known only by its id', () => {
    expect(Video.fromId('v9')).toMatchObject({
      id: 'v9',
      duration: 0,
      likes: 0,
      shares: 0,
      isArchived: false,
      isPartnerVideo: false,
      tags: undefined,
      location: undefined,
    });
  });

  it('writes a record that reads back to the same clip', () => {
    const video = Video.fromMap(record);
    // The written form differs from the input, with "id" for "docId", tags as maps and the date as
    // ISO text, so equality here proves that the reader accepts both forms.
    expect(Video.fromMap(video.toRaw())).toEqual(video);
  });

  it('copies with changes and leaves the original as it was', () => {
    const video = Video.fromMap(record);
    const liked = video.copyWith({ likes: 13 });
    expect([liked.likes, video.likes, liked.id]).toEqual([13, 12, 'v1']);
  });
});
