// In-memory stand-in for cloud storage in view tests.
const files = new Map<string, Uint8Array>();

export function appStorage() {
  return { app: {} };
}
export function ref(_storage: unknown, path = '') {
  return { fullPath: path, name: path.split('/').pop() ?? '' };
}
export async function getDownloadURL(r: { fullPath: string }) {
  if (!files.has(r.fullPath)) {
    throw Object.assign(new Error('object-not-found'), { code: 'storage/object-not-found' });
  }
  return `https://storage.test/${encodeURIComponent(r.fullPath)}`;
}
export async function uploadBytes(r: { fullPath: string }, data: Uint8Array) {
  files.set(r.fullPath, data);
  return { ref: r };
}
export async function getBytes(r: { fullPath: string }) {
  return files.get(r.fullPath)?.buffer ?? new ArrayBuffer(0);
}
export async function listAll(r: { fullPath: string }) {
  const prefix = r.fullPath ? `${r.fullPath}/` : '';
  const items = Array.from(files.keys())
    .filter((k) => k.startsWith(prefix))
    .map((k) => ref(null, k));
  return { items, prefixes: [] };
}
export async function getMetadata(r: { fullPath: string }) {
  return { fullPath: r.fullPath };
}
export function putFakeFile(path: string, data = new Uint8Array([1])): void {
  files.set(path, data);
}
export function clearFakeFiles(): void {
  files.clear();
}
