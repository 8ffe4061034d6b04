// The cloud-storage calls the banner choice needs, over the modular functions of ./firebase/storage.
import {
  getBytes,
  getMetadata,
  listAll,
  uploadBytes,
  type StorageReference,
} from './firebase/storage';

/** The storage client's own read limit: 10 MiB. */
const MAX_READ_BYTES = 10 * 1024 * 1024;

export class ObjectTooLargeError extends Error {
  override name = 'ObjectTooLargeError';
}

/** The objects directly in a folder, in the listing's order (its sub-folders are left out). */
export async function listObjects(folder: StorageReference): Promise<StorageReference[]> {
  return (await listAll(folder)).items;
}

/**
 * The object's bytes and content type. An object over `maxBytes` is refused before it is read
 * (the web client would otherwise cut it short and hand back a broken copy).
 */
export async function readObject(
  object: StorageReference,
  maxBytes = MAX_READ_BYTES,
): Promise<{ bytes: ArrayBuffer; contentType: string | undefined }> {
  const metadata = await getMetadata(object);
  if (metadata.size > maxBytes)
    throw new ObjectTooLargeError(`the object is larger than ${maxBytes} bytes`);
  const bytes = await getBytes(object, maxBytes);
  if (bytes.byteLength > maxBytes)
    throw new ObjectTooLargeError(`the object is larger than ${maxBytes} bytes`);
  return { bytes, contentType: metadata.contentType ?? undefined };
}

/** Writes the bytes and waits for the end of the upload. */
export async function writeObject(
  object: StorageReference,
  bytes: ArrayBuffer,
  contentType: string,
): Promise<void> {
  await uploadBytes(object, new Uint8Array(bytes), { contentType });
}
