// Turns one link on the public web address into the one page it opens. The link is read by its
// path alone: its decoded segments are tested in the order "video", "playlist", "trending", "tag",
// "game", then a user name unless "terms-of-use" or "privacy-policy" is present, else the web view.
// The id is always the last segment. Anything that fails ends on the home screen.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { webBaseUrl } from '#/config';
import { getIt } from '#/getit';
import { Game } from '#/models/game';
import { isJsonMap } from '#/models/record_reader';
import { Tag } from '#/models/tag';
import { log } from '#/platform/log';

import { LoadDeeplinkEvent, type DeeplinkEvent } from './deeplink_event';
import {
  LoadingDeeplinkState,
  OpenCreatorPageDeeplinkState,
  OpenGamePageDeeplinkState,
  OpenHomePageDeeplinkState,
  OpenPlaylistPageDeeplinkState,
  OpenTagPageDeeplinkState,
  OpenTrendingPlaylistPageDeeplinkState,
  OpenVideoPageDeeplinkState,
  OpenWebPageDeeplinkState,
  type DeeplinkState,
} from './deeplink_state';

const NAME = 'DeeplinksManager';

/** A link that resolves to nothing. */
export class DeeplinkError extends Error {
  override name = 'DeeplinkError';
}

/** A link as the resolution reads it. */
interface ParsedLink {
  readonly url: URL;
  /** Decoded, non-empty path segments, in order. */
  readonly segments: readonly string[];
}

/** Parses the link; throws on a text that is no link or a segment whose escapes are broken. */
function parseLink(uri: string): ParsedLink {
  const url = new URL(uri);
  // Split before decoding, so an id holding an encoded "/" stays one segment.
  const segments = url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodeURIComponent(segment));
  return { url, segments };
}

/** Only "https:" links on the host of the public web address open in the in-app web view. */
export function isOwnWebPage(url: URL): boolean {
  try {
    const own = new URL(webBaseUrl());
    return url.protocol === 'https:' && url.host === own.host;
  } catch {
    return false;
  }
}

export class DeeplinkBloc extends Bloc<DeeplinkEvent, DeeplinkState> {
  /** The backend client is looked up when a link needs it, not when the bloc is made. */
  constructor(
    readonly uri: string,
    private readonly api: () => TavimoApi = () => getIt.get(TavimoApi),
  ) {
    super(new LoadingDeeplinkState());
  }

  protected override async *mapEventToState(event: DeeplinkEvent): AsyncGenerator<DeeplinkState> {
    // One resolved state per link: a second event finds the link resolved already.
    if (event instanceof LoadDeeplinkEvent && this.state instanceof LoadingDeeplinkState) {
      yield await this._handleLoadDeeplinkEvent();
    }
  }

  private async _handleLoadDeeplinkEvent(): Promise<DeeplinkState> {
    try {
      const link = parseLink(this.uri);
      const last = link.segments[link.segments.length - 1];
      if (last === undefined) throw new DeeplinkError('the link has no path segment');
      const has = (segment: string) => link.segments.includes(segment);
      if (has('video')) return this._handleVideoDeeplink(last);
      if (has('playlist')) return this._handlePlaylistDeeplink(link, last);
      if (has('trending')) return this._handleTrendingPlaylistDeeplink(link);
      if (has('tag')) return await this._handleTagDeeplink(last);
      if (has('game')) return await this._handleGameDeeplink(last);
      if (!has('terms-of-use') && !has('privacy-policy')) {
        return await this._handleCreatorProfileDeeplink(link, last);
      }
      return this._handleWebDeeplink(link);
    } catch (error) {
      log('LoadDeeplinkEvent()', { name: NAME, error });
      return new OpenHomePageDeeplinkState();
    }
  }

  private _handleVideoDeeplink(last: string): DeeplinkState {
    return new OpenVideoPageDeeplinkState(last);
  }

  private _handlePlaylistDeeplink(link: ParsedLink, last: string): DeeplinkState {
    return new OpenPlaylistPageDeeplinkState(last, link.url.searchParams.get('v') ?? '');
  }

  private _handleTrendingPlaylistDeeplink(link: ParsedLink): DeeplinkState {
    return new OpenTrendingPlaylistPageDeeplinkState(link.url.searchParams.get('v') ?? undefined);
  }

  private async _handleTagDeeplink(last: string): Promise<DeeplinkState> {
    const tags = await lookup(`trying to find tag from deeplink: ${last}`, async () => {
      const answer = await this.api().getTagsSearch(true, last);
      return valuesOf(answer).map((raw) => Tag.fromRaw(raw));
    });
    const tag = tags.find((t) => t.id !== '');
    if (!tag) throw new DeeplinkError(`no tag with an id is named "${last}"`);
    return OpenTagPageDeeplinkState.fromTag(tag);
  }

  private async _handleGameDeeplink(last: string): Promise<DeeplinkState> {
    const games = await lookup(`trying to find game from deeplink: ${last}`, async () => {
      const answer = await this.api().getGamesSearch(last);
      return valuesOf(answer).map((raw) => Game.fromRaw(raw));
    });
    const game = games.find((g) => g.id !== '');
    if (!game) throw new DeeplinkError(`no game with an id is named "${last}"`);
    return new OpenGamePageDeeplinkState(game.id);
  }

  private async _handleCreatorProfileDeeplink(
    link: ParsedLink,
    last: string,
  ): Promise<DeeplinkState> {
    const startVideoId = link.url.searchParams.get('v') ?? '';
    const creatorId = await lookup(`trying to find creator: ${last}`, async () => {
      const answer = await this.api().findCreator(last);
      if (!isJsonMap(answer)) throw new TypeError('the creator answer is not a map');
      return textOf(answer.id) || textOf(answer.userId);
    });
    // A profile page without a creator shows nothing: such a link stays on the home screen.
    if (creatorId === '') throw new DeeplinkError(`no creator is named "${last}"`);
    return new OpenCreatorPageDeeplinkState(creatorId, startVideoId);
  }

  private _handleWebDeeplink(link: ParsedLink): DeeplinkState {
    if (!isOwnWebPage(link.url)) {
      throw new DeeplinkError('only https pages of the public web address open in the web view');
    }
    return new OpenWebPageDeeplinkState(link.url.href);
  }
}

/** Runs a backend lookup; a failure is logged with `what` and passed on. */
async function lookup<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log(what, { name: NAME, error });
    throw error;
  }
}

function valuesOf(answer: unknown): unknown[] {
  if (!isJsonMap(answer)) throw new TypeError('the lookup answer is not a map');
  return Object.values(answer);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
