export abstract class SocialLinksState {}

export class LoadingSocialLinksState extends SocialLinksState {}

export class IdleSocialLinksState extends SocialLinksState {
  /** Social key → link text. */
  constructor(readonly socials: Readonly<Record<string, string>>) {
    super();
  }
}

export class SuccessSocialLinksState extends SocialLinksState {}

export class ErrorSocialLinksState extends SocialLinksState {
  constructor(readonly error: unknown) {
    super();
  }
}
