// A user's public profile (creators included).
import { compactNumber } from '#/extensions/number_format';
import { formatValue, log } from '#/platform/log';

import { RecordReader, type JsonMap } from './record_reader';
import { Social } from './social';

export interface ProfileFields {
  description: string;
  id: string;
  /** Followers per social network type. */
  socialCounts: Readonly<Record<string, number>>;
  /** The user is a creator. */
  isPartner: boolean;
  /** Link per social network type. */
  socials: Readonly<Record<string, unknown>>;
  username: string;
  featuredGameId: string;
}

export class Profile implements ProfileFields {
  readonly description: string;
  readonly id: string;
  readonly socialCounts: Readonly<Record<string, number>>;
  readonly isPartner: boolean;
  readonly socials: Readonly<Record<string, unknown>>;
  readonly username: string;
  readonly featuredGameId: string;

  constructor(fields: ProfileFields) {
    this.description = fields.description;
    this.id = fields.id;
    this.socialCounts = fields.socialCounts;
    this.isPartner = fields.isPartner;
    this.socials = fields.socials;
    this.username = fields.username;
    this.featuredGameId = fields.featuredGameId;
    Object.freeze(this);
  }

  /** A profile record: id from "id", else "userId", else ""; links without url are left out. */
  static fromRaw(raw: unknown): Profile {
    const r = new RecordReader('Profile', raw);
    const { urls, counts } = Social.toMaps(Social.parseSocials(r.map, 'Profile'));
    return new Profile({
      description: r.string('description'),
      id: r.optStringOf(['id', 'userId']) ?? '',
      socialCounts: counts,
      isPartner: r.bool('isPartner'),
      socials: urls,
      username: r.string('username'),
      featuredGameId: r.string('featuredGameId'),
    });
  }

  /** A creator known only by id and user name. */
  static fromPartnerID(id: string, username: string): Profile {
    return new Profile({
      description: '',
      id,
      socialCounts: {},
      isPartner: true,
      socials: {},
      username,
      featuredGameId: '',
    });
  }

  /** The followers over all links. */
  getTotalFansValue(): number {
    return Object.values(this.socialCounts).reduce((sum, n) => sum + n, 0);
  }

  /** The followers over all links in compact form; "0" without links. */
  getTotalFans(): string {
    log(`getTotalFans, ${formatValue(this.socialCounts)}`);
    if (Object.keys(this.socialCounts).length === 0) return '0';
    return compactNumber(this.getTotalFansValue());
  }

  /** A profile record that `fromRaw` reads back. */
  toRaw(): JsonMap {
    return {
      description: this.description,
      id: this.id,
      isPartner: this.isPartner,
      socials: Social.toRawList(this.socials, this.socialCounts),
      username: this.username,
      featuredGameId: this.featuredGameId,
    };
  }

  copyWith(changes: Partial<ProfileFields>): Profile {
    return new Profile({ ...this, ...changes });
  }

  toString(): string {
    return `Profile{${this.id}}`;
  }
}
