// One social link of a profile: the network, its address and the follower count there.
import { RecordReader, type JsonMap } from './record_reader';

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
