import { settings } from './config';

/** A cloud-storage reference as the cache needs it (the SDKs' references have both fields). */
interface StoragePathRef {
  readonly fullPath: string;
  readonly bucket?: string;
}

/** A reference, or a path in the default bucket. */
export type ImageRef = StoragePathRef | string;

// One map for the whole process, whichever instance is asked.
const urls = new Map<string, string>();
// References storage answered "no such object" for: an optional picture nobody has set (a user's
// photo or banner). Views do not ask again until the picture is written.
const missing = new Set<string>();

/** Two references to the same path of the same bucket are one key. */
function imageCacheKey(ref: ImageRef): string {
  const fullPath = (typeof ref === 'string' ? ref : ref.fullPath).replace(/^\/+/, '');
  const bucket =
    (typeof ref === 'string' ? undefined : ref.bucket) || settings.firebase.storageBucket;
  return `${bucket}/${fullPath}`;
}

/** Process-wide map from a cloud-storage reference to its download URL. Never trimmed. */
export class FirebaseImagesCache {
  get(ref: ImageRef): string | undefined {
    return urls.get(imageCacheKey(ref));
  }

  /** Stores the URL for the reference; no URL removes the entry. */
  put(ref: ImageRef, url: string | null | undefined): void {
    const key = imageCacheKey(ref);
    missing.delete(key);
    if (url) urls.set(key, url);
    else urls.delete(key);
  }

  /** True when storage has answered that the reference holds no picture (since its last write). */
  isMissing(ref: ImageRef): boolean {
    return missing.has(imageCacheKey(ref));
  }

  /** Remembers that the reference holds no picture, until `put` or `remove` is called for it. */
  markMissing(ref: ImageRef): void {
    const key = imageCacheKey(ref);
    urls.delete(key);
    missing.add(key);
  }

  set(ref: ImageRef, url: string): void {
    this.put(ref, url);
  }

  /** Forgets the URL, so that the next view of the reference asks cloud storage again. */
  remove(ref: ImageRef): void {
    this.put(ref, null);
  }

  /** Empties the map (tests only). */
  static clearForTests(): void {
    urls.clear();
    missing.clear();
  }
}
