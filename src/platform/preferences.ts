// The key-value preference store: typed get and set over AsyncStorage. It holds plain settings
// only (the quality key, counters, flags, times), never a secret.
//
// Each value is stored as JSON, so a read knows which type was written: reading a key as a type
// it was not written with fails with `PreferenceTypeError`. A stored text that is not JSON (written
// by something else) reads as that text.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of AsyncStorage the wrapper uses. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class PreferenceTypeError extends TypeError {
  override name = 'PreferenceTypeError';
  constructor(key: string, expected: string, value: unknown) {
    super(`Preference "${key}" is not ${expected}: ${typeof value}`);
  }
}

type Kind = 'text' | 'integer' | 'boolean';

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
}

export class Preferences {
  private static shared: Preferences | undefined;

  constructor(private readonly storage: KeyValueStorage = AsyncStorage) {}

  /** The app's preference store. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.shared) Preferences.shared = new Preferences();
    return Promise.resolve(Preferences.shared);
  }

  /** Test support: use another storage (or, without one, AsyncStorage again) from now on. */
  static useStorage(storage?: KeyValueStorage): void {
    Preferences.shared = storage ? new Preferences(storage) : undefined;
  }

  private async read(key: string, kind: Kind): Promise<unknown> {
    const raw = await this.storage.getItem(key);
    if (raw === null) return null;
    const value = decode(raw);
    if (!matches(kind, value)) throw new PreferenceTypeError(key, `a ${kind}`, value);
    return value;
  }

  private write(key: string, kind: Kind, value: unknown): Promise<void> {
    if (!matches(kind, value)) throw new PreferenceTypeError(key, `a ${kind}`, value);
    return this.storage.setItem(key, JSON.stringify(value));
  }

  /** The text under the key, null when there is none; fails when another type is stored. */
  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 'text')) as string | null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, 'text', value);
  }

  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'integer')) as number | null;
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.write(key, 'integer', value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'boolean')) as boolean | null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, 'boolean', value);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.storage.getItem(key)) !== null;
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItem(key);
  }
}
