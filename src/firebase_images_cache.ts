/** Process-wide map from a cloud-storage path to its download URL. */
export class FirebaseImagesCache {
  private readonly urls = new Map<string, string>();

  get(path: string): string | undefined {
    return this.urls.get(path);
  }

  set(path: string, url: string): void {
    this.urls.set(path, url);
  }

  remove(path: string): void {
    this.urls.delete(path);
  }
}
