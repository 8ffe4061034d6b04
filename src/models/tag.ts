// A tag of the catalogue: from a backend record, a tag inside a clip record or a row of "Tags".
import { RecordReader, type JsonMap } from './record_reader';

export interface TagFields {
  id: string;
  name: string;
  videoCount: number;
}

export class Tag implements TagFields {
  readonly id: string;
  readonly name: string;
  readonly videoCount: number;

  constructor(fields: TagFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.videoCount = fields.videoCount;
    Object.freeze(this);
  }

  /** "docId", else "id", else ""; a name that is not a text is ""; a count must be an integer. */
  static fromRaw(raw: unknown): Tag {
    const r = new RecordReader('Tag', raw);
    const name = r.value('name');
    return new Tag({
      id: r.optStringOf(['docId', 'id']) ?? '',
      name: typeof name === 'string' ? name : '',
      videoCount: r.int('videoCount'),
    });
  }

  /** The local row: id and name only. */
  toRaw(): JsonMap {
    return { id: this.id, name: this.name };
  }

  copyWith(changes: Partial<TagFields>): Tag {
    return new Tag({ ...this, ...changes });
  }

  toString(): string {
    return `Tag{${this.name}}`;
  }
}
