// The clip a playlist starts with: the first one not marked watched.
import { VideoProgress } from './history';

export class FirstUnwatchedVideo {
  private constructor() {}

  /** The index of the first mark that is not `watched`; 0 when every mark is watched or there are none. */
  static find(marks: readonly VideoProgress[]): number {
    const index = marks.findIndex((mark) => mark !== VideoProgress.watched);
    return index < 0 ? 0 : index;
  }
}
