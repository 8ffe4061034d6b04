// One social link of a profile: the network, its address and the follower count there.
import { RecordReader, type JsonMap } from './record_reader';

/** Said when a typed link is refused: it is no web address the profile could open. */
export const SOCIAL_LINK_REFUSED_MESSAGE =
  'This link is not a web address. Please enter a link such as https://twitch.tv/yourname.';

// A scheme such as "https:", "mailto:" or "javascript:" (no dot, so "twitch.tv:8080" is none).
const SCHEME = /^[a-z][a-z0-9+-]*:/i;

/**
 * A link text as it is saved and opened: "" for no link; an address without a scheme gets
 * "https://", and "http://" becomes "https://". Null when the result still is no https: address
 * with a host name.
 */
export function normaliseSocialUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  let url: string;
  if (trimmed.startsWith('//')) url = `https:${trimmed}`;
  else if (/^http:\/\//i.test(trimmed)) url = `https://${trimmed.slice('http://'.length)}`;
  else if (SCHEME.test(trimmed)) url = trimmed;
  else url = `https://${trimmed}`;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' || !parsed.hostname.includes('.')) return null;
    // The parsed form (host in lower case, spaces encoded), without a slash the user did not type.
    return parsed.href === `${url}/` ? url : parsed.href;
  } catch {
    return null;
  }
}

export interface SocialFields {
  type: string;
  url: string;
  count: number;
}

export class Social implements SocialFields {
  readonly type: string;
  readonly url: string;
  readonly count: number;

  constructor(fields: SocialFields) {
    this.type = fields.type;
    this.url = fields.url;
    this.count = fields.count;
    Object.freeze(this);
  }

  static fromRaw(raw: unknown): Social {
    const r = new RecordReader('Social', raw);
    return new Social({
      type: r.string('type').toLowerCase(),
      url: r.string('url'),
      count: r.int('count'),
    });
  }

  /** The links under "socials" of a record, in order, without those whose url is empty. */
  static parseSocials(raw: unknown, model = 'Social'): Social[] {
    const r = new RecordReader(model, raw);
    return r.mapList('socials', (element) => Social.fromRaw(element)).filter((s) => s.url !== '');
  }

  /** Type to url and type to count of the links; a later link of a type wins. */
  static toMaps(socials: readonly Social[]): {
    urls: Record<string, string>;
    counts: Record<string, number>;
  } {
    return {
      urls: Object.fromEntries(socials.map((s) => [s.type, s.url])),
      counts: Object.fromEntries(socials.map((s) => [s.type, s.count])),
    };
  }

  /** The "socials" list of a record from type → url (and type → count) maps. */
  static toRawList(
    urls: Readonly<Record<string, unknown>>,
    counts: Readonly<Record<string, number>> = {},
  ): JsonMap[] {
    const countOf = (type: string) =>
      Object.prototype.hasOwnProperty.call(counts, type) ? counts[type] : 0;
    return Object.entries(urls).map(([type, url]) => ({ type, url, count: countOf(type) }));
  }

  toRaw(): JsonMap {
    return { type: this.type, url: this.url, count: this.count };
  }

  copyWith(changes: Partial<SocialFields>): Social {
    return new Social({ ...this, ...changes });
  }

  toString(): string {
    return `Social{${this.type}}`;
  }
}
