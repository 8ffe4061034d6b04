export abstract class SocialLinksState {}

export class LoadingSocialLinksState extends SocialLinksState {}

export class ErrorSocialLinksState extends SocialLinksState {
  constructor(readonly error: unknown) {
    super();
  }
}
