// The signed-in user's own profile, held by the user state.
import { RecordReader, copyMap, type JsonMap } from './record_reader';
import { Social } from './social';

export interface TavimoUserFields {
  id: string;
  email?: string;
  username?: string;
  role?: string;
  isAnonimous: boolean;
  isPartner: boolean;
  isAdmin?: boolean;
  created?: Date;
  /** Game id to preference weight. */
  weights: Readonly<Record<string, number>>;
  description: string;
  /** Link per social network type. */
  socials: Readonly<Record<string, unknown>>;
  /** When this value was made or last copied: the identity key of the avatar and banner views. */
  refreshedAt: Date;
}

export class TavimoUser implements TavimoUserFields {
  readonly id: string;
  readonly email?: string;
  readonly username?: string;
  readonly role?: string;
  readonly isAnonimous: boolean;
  readonly isPartner: boolean;
  readonly isAdmin?: boolean;
  readonly created?: Date;
  readonly weights: Readonly<Record<string, number>>;
  readonly description: string;
  readonly socials: Readonly<Record<string, unknown>>;
  readonly refreshedAt: Date;

  constructor(fields: TavimoUserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.username = fields.username;
    this.role = fields.role;
    this.isAnonimous = fields.isAnonimous;
    this.isPartner = fields.isPartner;
    this.isAdmin = fields.isAdmin;
    this.created = fields.created;
    this.weights = fields.weights;
    this.description = fields.description;
    this.socials = fields.socials;
    this.refreshedAt = fields.refreshedAt;
    Object.freeze(this);
  }

  /** The caller's user record ("v2-users-read"); "id" is required. */
  static fromMap(raw: unknown): TavimoUser {
    const r = new RecordReader('TavimoUser', raw);
    const weights = r.optMap('weights') ?? {};
    return new TavimoUser({
      id: r.requiredStringOf(['id']),
      email: r.optString('email'),
      username: r.optString('username'),
      role: r.optString('role'),
      isAnonimous: false,
      isPartner: r.bool('isPartner'),
      isAdmin: r.optBool('isAdmin'),
      created: r.optDate('created'),
      weights: copyMap(
        Object.entries(weights).map(([gameId, weight]) => {
          if (typeof weight !== 'number' || !Number.isFinite(weight))
            throw r.error(`weights.${gameId}`, 'must be a number');
          return [gameId, weight] as const;
        }),
      ),
      description: r.string('description'),
      socials: Social.toMaps(Social.parseSocials(r.map, 'TavimoUser')).urls,
      refreshedAt: new Date(),
    });
  }

  /** The user known only from the identity provider, before or without a backend record. */
  static minimal(id: string, email: string | undefined, isAnonimous: boolean): TavimoUser {
    return new TavimoUser({
      id,
      email,
      isAnonimous,
      isPartner: false,
      weights: {},
      description: '',
      socials: {},
      refreshedAt: new Date(),
    });
  }

  /** A copy with a new refresh time and, when given, a new e-mail, social links or user name. */
  copyWith(
    refreshedAt: Date,
    changes: {
      email?: string;
      socials?: Readonly<Record<string, unknown>>;
      username?: string;
      weights?: Readonly<Record<string, number>>;
    } = {},
  ): TavimoUser {
    return new TavimoUser({
      ...this,
      refreshedAt,
      email: changes.email ?? this.email,
      socials: changes.socials ?? this.socials,
      username: changes.username ?? this.username,
      weights: changes.weights ?? this.weights,
    });
  }

  /** A user record that `fromMap` reads back (the refresh time is not part of it). */
  toRaw(): JsonMap {
    const raw: JsonMap = {
      id: this.id,
      email: this.email,
      username: this.username,
      role: this.role,
      isPartner: this.isPartner,
      isAdmin: this.isAdmin,
      created: this.created?.toISOString(),
      weights: { ...this.weights },
      description: this.description,
      socials: Social.toRawList(this.socials),
    };
    return copyMap(Object.entries(raw).filter(([, v]) => v !== undefined));
  }

  toString(): string {
    return (
      `TavimoUser{id: ${this.id}, email: ${this.email ?? 'null'}, username: ${this.username ?? 'null'}, ` +
      `isAnonimous: ${this.isAnonimous}, isPartner: ${this.isPartner}, created: ${this.created?.toISOString() ?? 'null'}}`
    );
  }
}
