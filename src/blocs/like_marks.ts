// What the clip and comment like controls share: the viewer's like marks live in a local table of
// this device, and every change is shown at once while the store and the backend are told without
// waiting. A request that fails puts its change back, unless a later press has made another one.
import { TavimoDB, type TableName } from '#/db/db';
import { log } from '#/platform/log';

/** Starts some work without waiting for it; whatever it answers or throws is dropped. */
export function startQuietly(work: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // Dropped, as a failure of the started work would be.
  }
}

/**
 * The first state of a like control: liked, with the backend's count plus one, when this device
 * holds the mark; otherwise not liked with the count. A failed read is logged and gives nothing, so
 * the control stays as it started. The store is the control's own, looked up when the mark is read.
 */
export async function* loadLikeMark<S>(
  where: { table: TableName; name: string; handler: string },
  id: string,
  likes: number,
  make: { liked: (likes: number) => S; notLiked: (likes: number) => S },
  db: () => TavimoDB,
): AsyncGenerator<S> {
  let liked: boolean;
  try {
    liked = await db().isVideoExists(where.table, id);
  } catch (error) {
    log(where.handler, { name: where.name, error });
    return;
  }
  yield liked ? make.liked(likes + 1) : make.notLiked(likes);
}

/**
 * Starts writing or removing the local mark of a like, without waiting, in the control's own store.
 */
export function startMarkChange(
  table: TableName,
  id: string,
  liked: boolean,
  db: () => TavimoDB,
): void {
  const store = db();
  startQuietly(() => (liked ? store.saveVideoId(table, id) : store.deleteVideoId(table, id)));
}

/** The like and unlike requests of one control, newest last. */
export class LikeRequests {
  private latest = 0;

  /**
   * Starts the request of a press without waiting; `failed` runs when it fails and no later press
   * was made meanwhile (the later press's request decides then).
   */
  start(call: () => Promise<unknown>, failed: (change: number, error: unknown) => void): void {
    const change = ++this.latest;
    startQuietly(() =>
      call().catch((error: unknown) => {
        if (change === this.latest) failed(change, error);
      }),
    );
  }

  /** Whether the change is the one of the last press. */
  isLatest(change: number): boolean {
    return change === this.latest;
  }
}
