import type { Tag } from '#/models/tag';

/** What a link resolves to: one page to open, the in-app web view, or the home screen. */
export abstract class DeeplinkState {
  /** The class name, kept for the log (a minified build renames classes). */
  protected abstract readonly stateName: string;

  protected fields(): readonly (readonly [string, unknown])[] {
    return [];
  }

  toString(): string {
    const fields = this.fields()
      .map(([key, value]) => `${key}: ${value === undefined ? 'null' : String(value)}`)
      .join(', ');
    return `${this.stateName}{${fields}}`;
  }
}

/** The initial state, while the link is read (and looked up). */
export class LoadingDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'LoadingDeeplinkState';
}

export class OpenVideoPageDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'OpenVideoPageDeeplinkState';
  constructor(readonly videoId: string) {
    super();
  }
  protected override fields() {
    return [['videoId', this.videoId]] as const;
  }
}

export class OpenPlaylistPageDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'OpenPlaylistPageDeeplinkState';
  /** `startVideoId` is "" when the link has no "v". */
  constructor(
    readonly slug: string,
    readonly startVideoId: string,
  ) {
    super();
  }
  protected override fields() {
    return [
      ['slug', this.slug],
      ['startVideoId', this.startVideoId],
    ] as const;
  }
}

export class OpenTrendingPlaylistPageDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'OpenTrendingPlaylistPageDeeplinkState';
  /** `startVideoId` is undefined when the link has no "v". */
  constructor(readonly startVideoId: string | undefined) {
    super();
  }
  protected override fields() {
    return [['startVideoId', this.startVideoId]] as const;
  }
}

export class OpenTagPageDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'OpenTagPageDeeplinkState';
  constructor(
    readonly tagId: string,
    readonly tagName: string,
  ) {
    super();
  }

  static fromTag(tag: Tag): OpenTagPageDeeplinkState {
    return new OpenTagPageDeeplinkState(tag.id, tag.name);
  }

  protected override fields() {
    return [
      ['tagId', this.tagId],
      ['tagName', this.tagName],
    ] as const;
  }
}

export class OpenGamePageDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'OpenGamePageDeeplinkState';
  constructor(readonly gameId: string) {
    super();
  }
  protected override fields() {
    return [['gameId', this.gameId]] as const;
  }
}

export class OpenCreatorPageDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'OpenCreatorPageDeeplinkState';
  /** `startVideoId` is "" when the link has no "v". */
  constructor(
    readonly creatorId: string,
    readonly startVideoId: string,
  ) {
    super();
  }
  protected override fields() {
    return [
      ['creatorId', this.creatorId],
      ['startVideoId', this.startVideoId],
    ] as const;
  }
}

/** The whole link, for the in-app web view. */
export class OpenWebPageDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'OpenWebPageDeeplinkState';
  constructor(readonly url: string) {
    super();
  }
  protected override fields() {
    return [['url', this.url]] as const;
  }
}

/** Nothing to open: back to the home screen as it was. */
export class OpenHomePageDeeplinkState extends DeeplinkState {
  protected readonly stateName = 'OpenHomePageDeeplinkState';
}
