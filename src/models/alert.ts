// One entry of the signed-in user's inbox, as the backend sends it: a like or a reply on one of the
// user's comments (by anyone, or by the creator of the clip), or a message of the service. The inbox
// bloc gathers the likes and replies of several users under one head alert (`others`).
import { Parser } from '#/parser';

import { RecordReader } from './record_reader';

export enum AlertType {
  commentLikes = 'commentLikes',
  commentReplies = 'commentReplies',
  creatorLikes = 'creatorLikes',
  creatorReplies = 'creatorReplies',
  system = 'system',
}

export enum AlertFilter {
  all = 'all',
  likes = 'likes',
  mentions = 'mentions',
  tavimo = 'tavimo',
}

/** The printed form of an enumeration member: "AlertType.system", "AlertFilter.likes". */
export const alertTypeName = (type: AlertType): string => `AlertType.${type}`;
export const alertFilterName = (filter: AlertFilter): string => `AlertFilter.${filter}`;

const TYPES: Readonly<Record<string, AlertType>> = {
  'comment-likes': AlertType.commentLikes,
  'comment-replies': AlertType.commentReplies,
  'creator-likes': AlertType.creatorLikes,
  'creator-replies': AlertType.creatorReplies,
};

const FILTER_TYPES: Readonly<Record<AlertFilter, readonly AlertType[] | undefined>> = {
  [AlertFilter.all]: undefined,
  [AlertFilter.likes]: [AlertType.commentLikes, AlertType.creatorLikes],
  [AlertFilter.mentions]: [AlertType.commentReplies, AlertType.creatorReplies],
  [AlertFilter.tavimo]: [AlertType.system],
};

/** Whether the filter lets alerts of this type through. */
export function filterAdmits(filter: AlertFilter, type: AlertType): boolean {
  return FILTER_TYPES[filter]?.includes(type) ?? true;
}

/** One titled time section of the inbox ("TODAY", "THIS WEEK", "THIS MONTH", "EARLIER"). */
export class AlertGroup {
  constructor(
    readonly title: string,
    readonly alerts: readonly Alert[],
  ) {}
}

/** The look of one run of a row title: actor names and counts, fixed phrases, quoted contents. */
type AlertTitleStyle = 'name' | 'phrase' | 'content';

/** One run of a styled title; a run without a style takes the base style of the text it is in. */
export interface AlertTitleRun {
  readonly text: string;
  readonly style?: AlertTitleStyle;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The standard printed form of a local time: "2021-06-01 09:05:07.250". */
export function printedDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

interface AlertFields {
  id: string;
  created: Date;
  type: AlertType;
  subject?: string;
  systemMessage?: string;
  longDescription?: string;
  userId?: string;
  username?: string;
  authorComment?: string;
  authorUsername?: string;
  commentId?: string;
  comment?: string;
  message?: string;
  videoId?: string;
  videoTitle?: string;
  thumbnailSmall?: string;
  others?: readonly Alert[];
}

const N = (text: string | undefined): AlertTitleRun => ({ text: text ?? '', style: 'name' });
const P = (text: string): AlertTitleRun => ({ text, style: 'phrase' });
const C = (text: string | undefined): AlertTitleRun => ({ text: text ?? '', style: 'content' });
const QUOTE = '"';

export class Alert {
  readonly id: string;
  readonly subject: string | undefined;
  readonly systemMessage: string | undefined;
  readonly longDescription: string | undefined;
  readonly created: Date;
  readonly type: AlertType;
  readonly userId: string | undefined;
  readonly username: string | undefined;
  readonly authorComment: string | undefined;
  readonly authorUsername: string | undefined;
  readonly commentId: string | undefined;
  readonly comment: string | undefined;
  readonly message: string | undefined;
  readonly videoId: string | undefined;
  readonly videoTitle: string | undefined;
  readonly thumbnailSmall: string | undefined;
  readonly others: readonly Alert[];

  constructor(fields: AlertFields) {
    this.id = fields.id;
    this.subject = fields.subject;
    this.systemMessage = fields.systemMessage;
    this.longDescription = fields.longDescription;
    this.created = fields.created;
    this.type = fields.type;
    this.userId = fields.userId;
    this.username = fields.username;
    this.authorComment = fields.authorComment;
    this.authorUsername = fields.authorUsername;
    this.commentId = fields.commentId;
    this.comment = fields.comment;
    this.message = fields.message;
    this.videoId = fields.videoId;
    this.videoTitle = fields.videoTitle;
    this.thumbnailSmall = fields.thumbnailSmall;
    this.others = Object.freeze([...(fields.others ?? [])]);
    Object.freeze(this);
  }

  /**
   * Reads one backend map. A value of the wrong kind under a key that is read fails the reading;
   * a time that cannot be read gives the current time.
   */
  static fromRaw(map: unknown, now: () => Date = () => new Date()): Alert {
    const r = new RecordReader('Alert', map);
    const type = TYPES[r.optString('type') ?? ''] ?? AlertType.system;
    const sentOn = r.value('sentOn');
    const created =
      Parser.parseDateTime(sentOn !== undefined ? sentOn : r.value('created')) ?? now();
    if (type === AlertType.system) {
      return new Alert({
        id: printedDateTime(created),
        created,
        type,
        subject: r.optString('subject'),
        systemMessage: r.optString('message'),
        longDescription: r.optString('longDescription'),
      });
    }
    const isReply = type === AlertType.commentReplies || type === AlertType.creatorReplies;
    return new Alert({
      id: r.optString('id') ?? printedDateTime(created),
      created,
      type,
      userId: r.optString(isReply ? 'authorId' : 'userId'),
      username: r.optString('username'),
      authorComment: r.optString('authorComment'),
      authorUsername: r.optString('authorUsername'),
      commentId: r.optString('commentId'),
      comment: r.optString('comment'),
      message: r.optString('message'),
      videoId: r.optString('videoId'),
      videoTitle: r.optString('videoTitle'),
      thumbnailSmall: r.optString('thumbnailSmall'),
    });
  }

  /** The same alert heading the given further alerts of other users. */
  copyWithGroupedAlerts(others: readonly Alert[]): Alert {
    return new Alert({ ...this, others });
  }

  /** The row title as styled runs. */
  getTitle(): AlertTitleRun[] {
    const n = this.others.length;
    const first = this.others[0];
    switch (this.type) {
      case AlertType.system:
        return [{ text: (this.subject ?? '').trim() }];
      case AlertType.commentLikes: {
        const runs = [
          N(this.username),
          ...gathered(n, first?.username, 'liked your comment', ' liked your comment'),
        ];
        if (this.comment) runs.push(C(`: ${this.comment}`));
        return runs;
      }
      case AlertType.commentReplies:
        return [
          N(this.authorUsername),
          ...gathered(
            n,
            first?.authorUsername,
            'replied to your comment: ',
            ' replied to your comment: ',
          ),
          C(this.authorComment),
        ];
      case AlertType.creatorLikes:
        return onTheirVideo(this.username, ' liked your comment: ', this.comment, this.videoTitle);
      case AlertType.creatorReplies:
        return onTheirVideo(
          this.authorUsername,
          ' replied to your comment: ',
          this.authorComment,
          this.videoTitle,
        );
    }
  }

  /** The second line of a system message's row: its message on one line; empty for the others. */
  getSubtitle(): string {
    if (this.type !== AlertType.system) return '';
    return (this.systemMessage ?? '').replace(/\n/g, '');
  }

  toString(): string {
    return `Alert{id: ${this.id}, type: ${alertTypeName(this.type)}, others: ${this.others.length}}`;
  }
}

/** The runs after the head's name that count the others: "and B", ", B, and 1 other", ", B, and 4 others". */
function gathered(
  n: number,
  firstName: string | undefined,
  phrase: string,
  spacedPhrase: string,
): AlertTitleRun[] {
  if (n === 0) return [P(spacedPhrase)];
  if (n === 1) return [P(' and '), N(firstName), P(spacedPhrase)];
  if (n === 2) return [P(', '), N(firstName), P(', and'), N(' 1 '), P(`other ${phrase}`)];
  // The like form keeps its blank in the phrase, the reply form after the number.
  return phrase.startsWith('liked')
    ? [P(', '), N(firstName), P(', and '), N(String(n - 1)), P(` others ${phrase}`)]
    : [P(', '), N(firstName), P(', and '), N(`${n - 1} `), P(`others ${phrase}`)];
}

function onTheirVideo(
  name: string | undefined,
  phrase: string,
  text: string | undefined,
  videoTitle: string | undefined,
): AlertTitleRun[] {
  return [
    N(name),
    P(`${phrase}${QUOTE}`),
    C(text),
    P(`${QUOTE} on their video ${QUOTE}`),
    C(videoTitle),
    P(QUOTE),
  ];
}
