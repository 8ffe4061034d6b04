import {
  Alert,
  AlertFilter,
  AlertType,
  alertFilterName,
  alertTypeName,
  printedDateTime,
  type AlertTitleRun,
} from './alert';

const NOW = new Date(2024, 5, 1, 9, 5, 7, 250);
const at = () => NOW;

/** A title as text with its styles marked: [name] {phrase} <content>, unstyled runs bare. */
function marked(runs: AlertTitleRun[]): string {
  return runs
    .map((r) =>
      r.style === 'name'
        ? `[${r.text}]`
        : r.style === 'phrase'
          ? `{${r.text}}`
          : r.style === 'content'
            ? `<${r.text}>`
            : r.text,
    )
    .join('');
}
const plain = (alert: Alert) =>
  alert
    .getTitle()
    .map((r) => r.text)
    .join('');

function like(username: string | undefined, extra: Record<string, unknown> = {}): Alert {
  return Alert.fromRaw({ type: 'comment-likes', id: `l-${username}`, username, ...extra });
}
function reply(name: string | undefined, extra: Record<string, unknown> = {}): Alert {
  return Alert.fromRaw({
    type: 'comment-replies',
    id: `r-${name}`,
    authorUsername: name,
    ...extra,
  });
}
const withOthers = (head: Alert, names: (string | undefined)[], make: typeof like) =>
  head.copyWithGroupedAlerts(names.map((n) => make(n)));

describe('Alert.getTitle', () => {
  const B_AND = ['B', 'C', 'D', 'E', 'F'];
  it.each<[string, Alert, string]>([
    ['a like, no others, no comment', like('A'), '[A]{ liked your comment}'],
    ['a like, no others, comment', like('A', { comment: 'hi' }), '[A]{ liked your comment}<: hi>'],
    [
      'a like, 1 other, comment',
      withOthers(like('A', { comment: 'gg' }), ['B'], like),
      '[A]{ and }[B]{ liked your comment}<: gg>',
    ],
    [
      'a like, 1 other without a name, no comment',
      withOthers(like('A'), [undefined], like),
      '[A]{ and }[]{ liked your comment}',
    ],
    [
      'a like, 2 others, no comment',
      withOthers(like('A', { comment: '' }), ['B', 'C'], like),
      '[A]{, }[B]{, and}[ 1 ]{other liked your comment}',
    ],
    [
      'a like, 3 others, comment',
      withOthers(like('A', { comment: 'gg' }), B_AND.slice(0, 3), like),
      '[A]{, }[B]{, and }[2]{ others liked your comment}<: gg>',
    ],
    [
      'a like, 5 others, no comment',
      withOthers(like('A'), B_AND, like),
      '[A]{, }[B]{, and }[4]{ others liked your comment}',
    ],
    [
      'a reply, no others',
      reply('A', { authorComment: 'nice' }),
      '[A]{ replied to your comment: }<nice>',
    ],
    [
      'a reply, 1 other',
      withOthers(reply('A', { authorComment: 'nice' }), ['B'], reply),
      '[A]{ and }[B]{ replied to your comment: }<nice>',
    ],
    [
      'a reply, 2 others',
      withOthers(reply('A', { authorComment: 'ok' }), ['B', 'C'], reply),
      '[A]{, }[B]{, and}[ 1 ]{other replied to your comment: }<ok>',
    ],
    [
      'a reply, 3 others, no reply text',
      withOthers(reply('A'), ['B', 'C', 'D'], reply),
      '[A]{, }[B]{, and }[2 ]{others replied to your comment: }<>',
    ],
    [
      'a creator like (others ignored)',
      withOthers(
        Alert.fromRaw({
          type: 'creator-likes',
          username: 'C',
          comment: 'gg',
          videoTitle: 'Clutch',
        }),
        ['X'],
        like,
      ),
      '[C]{ liked your comment: "}<gg>{" on their video "}<Clutch>{"}',
    ],
    [
      'a creator reply (others ignored)',
      withOthers(
        Alert.fromRaw({
          type: 'creator-replies',
          authorUsername: 'C',
          authorComment: 'thanks',
          videoTitle: 'Clutch',
        }),
        ['X', 'Y'],
        reply,
      ),
      '[C]{ replied to your comment: "}<thanks>{" on their video "}<Clutch>{"}',
    ],
    [
      'a system alert, subject trimmed',
      Alert.fromRaw({ subject: '  Hello there \n' }),
      'Hello there',
    ],
    ['a system alert without a subject', Alert.fromRaw({ type: 'system' }), ''],
  ])('%s', (_case, alert, expected) => {
    expect(marked(alert.getTitle())).toBe(expected);
  });

  it('reads as the examples: "A, B, and 2 others liked your comment: gg"', () => {
    expect(plain(withOthers(like('A', { comment: 'gg' }), ['B', 'C', 'D'], like))).toBe(
      'A, B, and 2 others liked your comment: gg',
    );
    expect(plain(withOthers(reply('A', { authorComment: 'ok' }), ['B', 'C'], reply))).toBe(
      'A, B, and 1 other replied to your comment: ok',
    );
  });
});

describe('Alert.getSubtitle', () => {
  it('runs the lines of a system message together; other types have none', () => {
    expect(Alert.fromRaw({ message: 'line one\nline two\n' }).getSubtitle()).toBe(
      'line oneline two',
    );
    expect(Alert.fromRaw({}).getSubtitle()).toBe('');
    expect(like('A', { message: 'A liked your comment' }).getSubtitle()).toBe('');
  });
});

describe('Alert.fromRaw', () => {
  it.each([
    ['comment-likes', AlertType.commentLikes],
    ['comment-replies', AlertType.commentReplies],
    ['creator-likes', AlertType.creatorLikes],
    ['creator-replies', AlertType.creatorReplies],
    ['Comment-Likes', AlertType.system],
    ['COMMENT-REPLIES', AlertType.system],
    ['news', AlertType.system],
    ['', AlertType.system],
    [undefined, AlertType.system],
    [null, AlertType.system],
  ])('"type" %p gives %s', (type, expected) => {
    const alert = Alert.fromRaw({ type, userId: 'u1', authorId: 'a1', subject: 's' });
    expect(alert.type).toBe(expected);
    if (expected === AlertType.system) {
      expect(alert.userId).toBeUndefined();
      expect(alert.subject).toBe('s');
    } else {
      expect(alert.subject).toBeUndefined();
      expect(alert.userId).toBe(expected.endsWith('Replies') ? 'a1' : 'u1');
    }
  });

  const ISO = '2024-03-07T10:20:30.123Z';
  const LATER = { _seconds: 1_800_000_000 };
  it.each<[string, Record<string, unknown>, Date]>([
    ['"created" when "sentOn" is absent', { created: ISO }, new Date(ISO)],
    ['"created" when "sentOn" is null', { sentOn: null, created: ISO }, new Date(ISO)],
    ['"sentOn" over "created"', { sentOn: LATER, created: ISO }, new Date(1_800_000_000_000)],
    ['now for a "sentOn" that is no date, "created" unread', { sentOn: 'soon', created: ISO }, NOW],
    ['now when neither is there', {}, NOW],
  ])('the time: %s', (_case, raw, expected) => {
    const system = Alert.fromRaw(raw, at);
    const other = Alert.fromRaw({ type: 'comment-likes', ...raw }, at);
    expect(system.created).toEqual(expected);
    expect(other.created).toEqual(expected);
    // A system alert, and any alert without "id", is known by the printed time.
    expect(system.id).toBe(printedDateTime(expected));
    expect(other.id).toBe(printedDateTime(expected));
  });

  it('keeps the id of a like or reply; a system alert ignores it', () => {
    expect(Alert.fromRaw({ type: 'comment-replies', id: 'n1', created: ISO }).id).toBe('n1');
    expect(Alert.fromRaw({ type: 'x', id: 'n1' }, at).id).toBe('2024-06-01 09:05:07.250');
  });

  it('reads every field of a like and a system alert, and builds no others', () => {
    const l = Alert.fromRaw({
      type: 'creator-likes',
      id: 'n2',
      userId: 'u',
      username: 'nova',
      commentId: 'c',
      comment: 'gg',
      message: 'nova liked your comment',
      videoId: 'v',
      videoTitle: 'Clutch',
      thumbnailSmall: 'https://x/t.jpg',
      subject: 'ignored',
      others: [{}],
    });
    expect(l).toMatchObject({
      userId: 'u',
      username: 'nova',
      commentId: 'c',
      comment: 'gg',
      message: 'nova liked your comment',
      videoId: 'v',
      videoTitle: 'Clutch',
      thumbnailSmall: 'https://x/t.jpg',
      subject: undefined,
      others: [],
    });
    const s = Alert.fromRaw({ subject: 'S', message: 'M', longDescription: 'L', videoId: 'v' });
    expect(s).toMatchObject({
      subject: 'S',
      systemMessage: 'M',
      longDescription: 'L',
      message: undefined,
      videoId: undefined,
    });
  });

  it.each<[string, unknown]>([
    ['a record that is not a map', ['comment-likes']],
    ['a "type" that is not text', { type: 3 }],
    ['an "id" that is not text', { type: 'comment-likes', id: 7 }],
    ['a text field that is not text', { type: 'comment-replies', authorComment: { a: 1 } }],
    ['a subject that is not text', { subject: 1 }],
  ])('fails on %s', (_case, raw) => {
    expect(() => Alert.fromRaw(raw)).toThrow(TypeError);
  });

  it('copies every field into a grouped alert and leaves the original unchanged', () => {
    const head = like('A', { videoId: 'v', commentId: 'c' });
    const grouped = head.copyWithGroupedAlerts([like('B')]);
    expect(grouped).not.toBe(head);
    expect({ ...grouped, others: [] }).toEqual({ ...head });
    expect(head.others).toHaveLength(0);
    expect(grouped.others.map((o) => o.username)).toEqual(['B']);
  });
});

it('prints the enumerations by name', () => {
  expect(alertTypeName(AlertType.creatorLikes)).toBe('AlertType.creatorLikes');
  expect(alertFilterName(AlertFilter.tavimo)).toBe('AlertFilter.tavimo');
});
