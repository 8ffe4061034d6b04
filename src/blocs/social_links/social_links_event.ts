export abstract class SocialLinksEvent {}

export class LoadSocialLinksEvent extends SocialLinksEvent {}

/** Saves one link; the others stay as they are. */
export class UpdateSocialLinksEvent extends SocialLinksEvent {
  constructor(
    readonly socialKey: string,
    readonly url: string,
  ) {
    super();
  }
}
