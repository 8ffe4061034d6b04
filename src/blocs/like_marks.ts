// What the clip and comment like controls share: the viewer's like marks live in a local table of
// this device, and every change is shown at once while the store and the backend are told without
// waiting. Nothing is rolled back.
import { TavimoDB, type TableName } from '#/db/db';
import { getIt } from '#/getit';

/** Starts some work without waiting for it; whatever it answers or throws is dropped. */
export function startQuietly(work: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // Dropped, as a failure of the started work would be.
  }
}

/** Whether the viewer liked an item on this device. A failed read goes to the caller. */
export function isLikedHere(table: TableName, id: string): Promise<boolean> {
  return getIt.get(TavimoDB).isVideoExists(table, id);
}

/** Starts writing or removing the local mark of a like, without waiting. */
export function startMarkChange(table: TableName, id: string, liked: boolean): void {
  const db = getIt.get(TavimoDB);
  startQuietly(() => (liked ? db.saveVideoId(table, id) : db.deleteVideoId(table, id)));
}
