import type { Video } from '#/models/video';

export abstract class PartnerVideosState {}

export class LoadingPartnerVideosState extends PartnerVideosState {}

export class IdlePartnerVideosState extends PartnerVideosState {
  constructor(readonly videos: Video[]) {
    super();
  }
}

export class ErrorPartnerVideosState extends PartnerVideosState {
  constructor(readonly error: unknown) {
    super();
  }
}
