// Reading the backend's clip answers the paged feeds share: a list answer is a map keyed by clip id,
// walked in its own order.
import { isJsonMap, type JsonMap } from '#/models/record_reader';
import { Video } from '#/models/video';

/** Clips a feed asks for in one page. */
export const CLIP_PAGE_SIZE = 50;

/** Every value of a list answer as a clip, in the answer's order. */
export function clipsOf(answer: JsonMap): Video[] {
  return Object.values(answer).map((raw) => Video.fromMap(raw));
}

/** Every value of a list answer as a clip whose position is its place in the answer (0, 1, 2 …). */
export function clipsWithPositions(answer: JsonMap): Video[] {
  return Object.values(answer).map((raw, position) =>
    Video.fromMap(isJsonMap(raw) ? { ...raw, position } : raw),
  );
}

/** A sorted copy, newest first by creation time. */
export function newestFirst(videos: readonly Video[]): Video[] {
  return [...videos].sort((a, b) => b.created.getTime() - a.created.getTime());
}
