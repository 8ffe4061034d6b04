import { ModelFormatError } from './record_reader';
import { Tag } from './tag';

describe('Tag.fromRaw', () => {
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
    expect(Tag.fromRaw(tag.toRaw()).videoCount).toBe(0);
  });
});
