import type { TavimoUser } from '#/models/tavimo_user';

/** Which tab the following page shows first (0 creators, 1 games) and whose lists they are. */
export class FollowingPageArgs {
  readonly initialTab: number;
  readonly user: TavimoUser;

  constructor(init: { initialTab: number; user: TavimoUser }) {
    this.initialTab = init.initialTab;
    this.user = init.user;
  }

  toString(): string {
    return `FollowingPageArgs{initialTab: ${this.initialTab}, user: ${String(this.user)}}`;
  }
}
