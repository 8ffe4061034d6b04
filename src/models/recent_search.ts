// One stored search of the local table "RecentSearches".
import { RecordReader, type JsonMap } from './record_reader';

export interface RecentSearchFields {
  /** The row id the store assigned; undefined until stored. */
  id: number | undefined;
  search: string;
  date: Date;
}

export class RecentSearch implements RecentSearchFields {
  readonly id: number | undefined;
  readonly search: string;
  readonly date: Date;

  constructor(fields: RecentSearchFields) {
    this.id = fields.id;
    this.search = fields.search;
    this.date = fields.date;
    Object.freeze(this);
  }

  /** A search made now, not stored yet. */
  static create(search: string): RecentSearch {
    return new RecentSearch({ id: undefined, search, date: new Date() });
  }

  /** A row: "id" (integer or none), "search" (text) and "date" (integer milliseconds) required. */
  static fromRaw(raw: unknown): RecentSearch {
    const r = new RecordReader('RecentSearch', raw);
    const millis = r.optInt('date');
    if (millis === undefined) throw r.error('date', 'is required');
    const date = new Date(millis);
    if (Number.isNaN(date.getTime())) throw r.error('date', 'is out of range');
    return new RecentSearch({ id: r.optInt('id'), search: r.requiredStringOf(['search']), date });
  }

  /** The row to insert: "search" and "date" in milliseconds, no id. */
  toRaw(): JsonMap {
    return { search: this.search, date: this.date.getTime() };
  }

  copyWith(changes: Partial<RecentSearchFields>): RecentSearch {
    return new RecentSearch({ ...this, ...changes });
  }

  toString(): string {
    return `RecentSearch{id: ${this.id ?? 'null'}, search: ${this.search}, date: ${this.date.toISOString()}}`;
  }
}
