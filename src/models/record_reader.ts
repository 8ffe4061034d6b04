// Reading of backend records and local rows into models. A value of the wrong JSON type, a missing
// required value or a nested record that is not a map fails the whole reading with a
// `ModelFormatError` that names the model and the key; absent values fall back as each model says.
import { Parser } from '#/parser';

export type JsonMap = Record<string, unknown>;

/** The clear error of a record that cannot be read. A `TypeError`, as a wrong JSON type is. */
export class ModelFormatError extends TypeError {
  override name = 'ModelFormatError';
  constructor(
    readonly model: string,
    readonly key: string | undefined,
    problem: string,
  ) {
    super(key === undefined ? `${model}: ${problem}` : `${model}: "${key}" ${problem}`);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  // Plain objects of any realm: their prototype is null or some realm's Object.prototype.
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'object') return isJsonMap(value) ? 'a map' : 'an object';
  return `a ${typeof value}`;
}

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A checked view of one record for one model. */
export class RecordReader {
  readonly map: JsonMap;

  constructor(
    readonly model: string,
    record: unknown,
  ) {
    if (!isJsonMap(record)) {
      throw new ModelFormatError(
        model,
        undefined,
        `the record must be a map, got ${describeJsonType(record)}`,
      );
    }
    this.map = record;
  }

  /** The value under the key; absent and null are both undefined. Inherited properties are never read. */
  value(key: string): unknown {
    if (!hasOwn(this.map, key)) return undefined;
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  /** The first of the keys that holds a value. */
  firstKey(keys: readonly string[]): string {
    return keys.find((k) => this.value(k) !== undefined) ?? keys[keys.length - 1];
  }

  /** The clear error of this record for the key. */
  error(key: string | undefined, problem: string): ModelFormatError {
    return new ModelFormatError(this.model, key, problem);
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    throw this.error(key, `must be ${expected}, got ${describeJsonType(value)}`);
  }

  optString(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    this.wrongType(key, 'a text', value);
  }

  string(key: string, fallback = ''): string {
    return this.optString(key) ?? fallback;
  }

  /** The text of the first key that holds a value (the "docId", else "id" rule). */
  optStringOf(keys: readonly string[]): string | undefined {
    return this.optString(this.firstKey(keys));
  }

  requiredStringOf(keys: readonly string[]): string {
    const value = this.optStringOf(keys);
    if (value === undefined) throw this.error(keys.join('" or "'), 'is required');
    return value;
  }

  optInt(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    this.wrongType(key, 'an integer', value);
  }

  int(key: string, fallback = 0): number {
    return this.optInt(key) ?? fallback;
  }

  optNumber(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    this.wrongType(key, 'a number', value);
  }

  optBool(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'boolean') return value;
    this.wrongType(key, 'a flag', value);
  }

  bool(key: string, fallback = false): boolean {
    return this.optBool(key) ?? fallback;
  }

  optMap(key: string): JsonMap | undefined {
    const value = this.value(key);
    if (value === undefined || isJsonMap(value)) return value;
    this.wrongType(key, 'a map', value);
  }

  optList(key: string): unknown[] | undefined {
    const value = this.value(key);
    if (value === undefined || Array.isArray(value)) return value;
    this.wrongType(key, 'a list', value);
  }

  /** Every element of the list under the key read by `read`; an element that is not a map fails. */
  mapList<T>(key: string, read: (element: JsonMap) => T): T[] {
    const list = this.optList(key) ?? [];
    const result: T[] = [];
    for (let index = 0; index < list.length; index++) {
      const element = list[index];
      if (!isJsonMap(element)) this.wrongType(`${key}[${index}]`, 'a map', element);
      result.push(read(element));
    }
    return result;
  }

  /** The date under the key (`Parser.parseDateTime`), undefined when it is absent or not a date. */
  optDate(key: string): Date | undefined {
    return Parser.parseDateTime(this.value(key));
  }

  /** The date under the key, or the current time. */
  dateOrNow(key: string): Date {
    return this.optDate(key) ?? new Date();
  }
}

/** A copy of a map that cannot change its own prototype, whatever its keys are. */
export function copyMap<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  return Object.fromEntries(entries) as Record<string, V>;
}
