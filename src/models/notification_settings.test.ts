import { TavimoNotificationSettings } from './notification_settings';
import { ModelFormatError } from './record_reader';

describe('TavimoNotificationSettings.fromRaw', () => {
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

  it('fails clearly on a switch that is not a flag', () => {
    expect(() => TavimoNotificationSettings.fromRaw({ 'comment-likes': 'yes' })).toThrow(
      ModelFormatError,
    );
    expect(() => TavimoNotificationSettings.fromRaw({ 'comment-likes': 'yes' })).toThrow(
      /"comment-likes"/,
    );
  });

  it('copies, writes its text form and reads its own record back', () => {
    const settings = TavimoNotificationSettings.allOn().copyWith({ creatorLikes: false });
    expect(String(settings)).toBe(
      'TavimoNotificationSettings{push: true, commentLikes: true, commentReplies: true, creatorLikes: false, creatorCommentReplies: true}',
    );
    expect(TavimoNotificationSettings.fromRaw(settings.toRaw())).toEqual(settings);
  });
});
