// A game of the catalogue: from a backend record or a row of "Games".
import { compactNumber } from '#/extensions/number_format';

import { RecordReader, type JsonMap } from './record_reader';

export interface GameFields {
  id: string;
  name: string;
  videoCount: number;
  followers: number;
  gameDescription: string;
}

export class Game implements GameFields {
  readonly id: string;
  readonly name: string;
  readonly videoCount: number;
  readonly followers: number;
  readonly gameDescription: string;

  constructor(fields: GameFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.videoCount = fields.videoCount;
    this.followers = fields.followers;
    this.gameDescription = fields.gameDescription;
    Object.freeze(this);
  }

  /** Id ("docId", else "id") and name are required texts; counts must be integers. */
  static fromRaw(raw: unknown): Game {
    const r = new RecordReader('Game', raw);
    return new Game({
      id: r.requiredStringOf(['docId', 'id']),
      name: r.requiredStringOf(['name']),
      videoCount: r.int('videoCount'),
      followers: r.int('followers'),
      gameDescription: r.optStringOf(['gameDescription', 'description']) ?? '',
    });
  }

  /** Same as `gameDescription`. */
  get description(): string {
    return this.gameDescription;
  }

  /** "" without followers; else the compact form of 100 × followers and " Followers". */
  getFollowers(): string {
    if (this.followers === 0) return '';
    return `${compactNumber(this.followers * 100)} Followers`;
  }

  /** The local row, which `fromRaw` reads back. */
  toRaw(): JsonMap {
    const { id, name, videoCount, followers, gameDescription } = this;
    return { id, name, videoCount, followers, gameDescription };
  }

  copyWith(changes: Partial<GameFields>): Game {
    return new Game({ ...this, ...changes });
  }

  toString(): string {
    return `Game{${this.name}}`;
  }
}
