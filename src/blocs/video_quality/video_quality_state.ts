abstract class VideoQualityState {}

export class IdleVideoQualityState extends VideoQualityState {
  constructor(readonly qualityKey: string) {
    super();
  }

  toString(): string {
    return `IdleVideoQualityState{${this.qualityKey}}`;
  }
}
