/*
 * Checks that the notification switches are read from their record keys, default to on, and can be
 * copied and written back. A switch that is missing or null counts as on, but any other value that
 * is not a boolean must fail, so that a malformed record is not quietly read as consent or
 * refusal.
 */
import { TavimoNotificationSettings } from './notification_settings';
import { ModelFormatError } from './record_reader';

describe('TavimoNotificationSettings.fromRaw', () => {
  // The record uses hyphenated keys and the object its own names; note that "creator-replies"
  // becomes creatorCommentReplies. The values alternate so that two neighbouring switches mixed up
  // would show.
  it.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    [
      'every switch from its key',
      {
        push: false,
        'comment-likes': true,
        'comment-replies': false,
        'creator-likes': true,
        'creator-replies': false,
      },
      {
        push: false,
        commentLikes: true,
        commentReplies: false,
        creatorLikes: true,
        creatorCommentReplies: false,
      },
    ],
    [
      'missing and null switches as on',
      { push: null },
      {
        push: true,
        commentLikes: true,
        commentReplies: true,
        creatorLikes: true,
        creatorCommentReplies: true,
      },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(TavimoNotificationSettings.fromRaw(raw)).toMatchObject(expected);
  });

  // Neither 1 nor the text "true" is converted to a flag.
  it.each<[string, unknown]>([
    ['comment-likes', 'yes'],
    ['push', 1],
    ['creator-replies', 'true'],
    ['creator-likes', {}],
  ])('fails clearly on "%s" holding %p, a value that is not a flag', (key, value) => {
    const read = () => TavimoNotificationSettings.fromRaw({ [key]: value });
    expect(read).toThrow(ModelFormatError);
    expect(read).toThrow(`"${key}"`);
  });

  it('fails clearly on a record that is not a map', () => {
    expect(() => TavimoNotificationSettings.fromRaw([{ push: true }])).toThrow(ModelFormatError);
  });

  // One switch is turned off because on is the default: if toRaw dropped that key, reading back
  // would give true and the comparison would fail.
  it('copies, writes its text form and reads its own record back', () => {
    const settings = TavimoNotificationSettings.allOn().copyWith({ creatorLikes: false });
    expect(String(settings)).toBe(
      'TavimoNotificationSettings{push: true, commentLikes: true, commentReplies: true, creatorLikes: false, creatorCommentReplies: true}',
    );
    expect(TavimoNotificationSettings.fromRaw(settings.toRaw())).toEqual(settings);
  });
});
