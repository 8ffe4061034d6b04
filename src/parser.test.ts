import { Parser } from './parser';

const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
};

describe('Parser.parseDateTime', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a timestamp map at the epoch', { _seconds: 0 }, 0],
    [
      'a timestamp map ignores its fraction',
      { _seconds: 1700000000, _nanoseconds: 999 },
      1_700_000_000_000,
    ],
    ['a timestamp map with real seconds', { _seconds: 1.5 }, undefined],
    ['a timestamp map with text seconds', { _seconds: '10' }, undefined],
    ['a map without seconds', { seconds: 10 }, undefined],
    ['UTC text', '2024-03-07T10:20:30.123Z', Date.UTC(2024, 2, 7, 10, 20, 30, 123)],
    ['text with an offset', '2024-03-07T10:20:30+01:30', Date.UTC(2024, 2, 7, 8, 50, 30)],
    ['a date alone, in local time', '2024-03-07', local(2024, 3, 7)],
    [
      'a blank between date and time, in local time',
      '2024-03-07 10:20:30',
      local(2024, 3, 7, 10, 20, 30),
    ],
    ['the basic format', '20240307T102030Z', Date.UTC(2024, 2, 7, 10, 20, 30)],
    [
      'microseconds are cut to milliseconds',
      '2024-03-07T10:20:30.123999Z',
      Date.UTC(2024, 2, 7, 10, 20, 30, 123),
    ],
    ['text that is not a date', 'yesterday', undefined],
    ['a month out of range', '2024-13-01', undefined],
    ['free text JavaScript would accept', 'March 7, 2024', undefined],
    ['an empty text', '', undefined],
    ['a number', 1700000000, undefined],
    ['a flag', true, undefined],
    ['a list', [{ _seconds: 1 }], undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['an invalid date value', new Date(Number.NaN), undefined],
    ['a timestamp beyond the date range', { _seconds: 9e15 }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(Parser.parseDateTime(value)?.getTime()).toBe(expected);
  });

  it('gives a date value back as it is', () => {
    const date = new Date();
    expect(Parser.parseDateTime(date)).toBe(date);
  });
});
