// The order of every clip list of the profiles: newest first (a clip parsed without a date carries
// its parsing time and so comes first).
import type { Video } from '#/models/video';

/** A new list of the clips, newest first. */
export function newestFirst(videos: readonly Video[]): Video[] {
  return [...videos].sort((a, b) => b.created.getTime() - a.created.getTime());
}

/** The clip records of a keyed answer (or a list) as clips, in answer order. */
export function videosOf(answer: unknown, parse: (record: unknown) => Video): Video[] {
  if (Array.isArray(answer)) return answer.map(parse);
  if (answer === null || typeof answer !== 'object') throw new TypeError('not a list of clips');
  return Object.values(answer).map(parse);
}
