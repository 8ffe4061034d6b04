export abstract class VideoQualityEvent {}

/** The slider moved to a position: 0, 1 or 2. */
export class ChangeVideoQualityEvent extends VideoQualityEvent {
  constructor(readonly index: number) {
    super();
  }

  toString(): string {
    return `ChangeVideoQualityEvent{${this.index}}`;
  }
}
