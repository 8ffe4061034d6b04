export abstract class SocialLinksEvent {}

export class LoadSocialLinksEvent extends SocialLinksEvent {}

export class UpdateSocialLinksEvent extends SocialLinksEvent {
  constructor(readonly socials: Record<string, string>) {
    super();
  }
}
