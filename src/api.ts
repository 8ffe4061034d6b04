// The one client of the backend's functions: URL from the function name, the "accept" and
// "X-API-KEY" headers built for every attempt, answers turned into maps, one retry after 401 with a
// freshly forced ID token, and the request log with every credential masked.
import { settings } from '#/config';
import type { TavimoNotificationSettings } from '#/models/notification_settings';
import { HttpError, type HttpAnswer, type HttpClient, type HttpMethod } from '#/platform/http';
import { MASK, formatValue, isSecretKey, log } from '#/platform/log';

export type JsonMap = Record<string, unknown>;

export interface ProfileReadOptions {
  includeSavedVideos?: boolean;
  uid?: string;
  userToken?: string;
}

/** Query parameters in the order they go out; an absent or empty value goes out as the bare key. */
export type QueryParams = readonly (readonly [string, string | null | undefined])[];

/** Asks the identity provider for a forced-fresh ID token; "" when nobody is signed in. */
export type TokenRefresher = () => Promise<string | null | undefined>;

export interface TavimoApiOptions {
  /** "https" in production; the local environment serves http. */
  scheme?: 'https' | 'http';
  refreshIdToken?: TokenRefresher;
}

const LOG_NAME = 'API';
/** The parameter that carries the ID token itself, besides the "X-API-KEY" header. */
const USER_TOKEN = 'userToken';
const ACCEPT = 'application/json;mobileEncoding=true';
const USERS_UPDATE = 'v2-users-update';
export const USERNAME_TAKEN = 'This username is already taken.';

async function refreshFromIdentityProvider(): Promise<string> {
  // Loaded on first use: the app's entry sends its first requests before the identity SDK's code
  // has been evaluated.
  const { identityProvider } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('#/platform/identity') as typeof import('#/platform/identity');
  const user = identityProvider().currentUser;
  if (!user) return '';
  return (await user.getIdToken(true)) ?? '';
}

// Form encoding of one key or value: "+" for a space, everything but letters, digits and "*-._"
// percent-encoded (as the WHATWG form serializer writes it). Lone surrogates become U+FFFD.
function formEncode(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i++;
        continue;
      }
      wellFormed += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      wellFormed += '\ufffd';
    } else {
      wellFormed += text[i];
    }
  }
  return encodeURIComponent(wellFormed)
    .replace(/[!'()~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query string of the parameters, in their order, bare keys for absent or empty values. */
export function encodeQuery(params: QueryParams, mask = false): string {
  return params
    .map(([key, value]) => {
      if (value === undefined || value === null || value === '') return formEncode(key);
      const shown = mask && isSecretKey(key) ? MASK : formEncode(value);
      return `${formEncode(key)}=${shown}`;
    })
    .join('&');
}

function answerType(data: unknown): string {
  if (data === null) return 'null';
  if (Array.isArray(data)) return 'List';
  if (typeof data === 'object') return 'Map';
  if (typeof data === 'string') return 'String';
  return typeof data;
}

/** What a text answer (not JSON) becomes: an empty map, or a format error. */
type TextAnswer = 'empty' | 'error';

const asLogMap = (params: QueryParams) => new Map(params.map(([k, v]) => [k, v ?? undefined]));

/** Whether a user record has a username of at least one character. */
export function recordHasUsername(record: Readonly<JsonMap>): boolean {
  const username = record.username;
  return typeof username === 'string' && username.length > 0;
}

export class TavimoApi {
  host: string;
  client: HttpClient;
  /** The current ID token; undefined until the user state sets it, "" after a refresh with nobody signed in. */
  token: string | undefined;
  /** The current identity-provider user's id; the wrappers' default user id. */
  uid: string | undefined;

  private readonly scheme: 'https' | 'http';
  private readonly refreshIdToken: TokenRefresher;

  constructor(host: string, client: HttpClient, options: TavimoApiOptions = {}) {
    this.host = host;
    this.client = client;
    this.token = undefined;
    this.uid = undefined;
    this.scheme = options.scheme ?? settings.functionsScheme;
    this.refreshIdToken = options.refreshIdToken ?? refreshFromIdentityProvider;
  }

  // ---- request rules ----

  /** The request URL: the function name is the whole path; GET and DELETE carry their parameters. */
  _methodUrl(fn: string, params?: QueryParams): string {
    const base = `${this.scheme}://${this.host}/${fn}`;
    const url = params && params.length > 0 ? `${base}?${encodeQuery(params)}` : base;
    log(`DEBUG -- methodUrl -> ${this._maskedUrl(fn, params)} -- DEBUG`);
    return url;
  }

  private _maskedUrl(fn: string, params?: QueryParams): string {
    const base = `${this.scheme}://${this.host}/${fn}`;
    return params && params.length > 0 ? `${base}?${encodeQuery(params, true)}` : base;
  }

  /** The headers of one attempt: "accept" always, "X-API-KEY" whenever a token is held (also ""). */
  _buildHeaders(): Record<string, string> {
    const headers: Record<string, string> = { accept: ACCEPT };
    if (this.token !== undefined) headers['X-API-KEY'] = this.token;
    log(`-> headers: ${formatValue(headers)}`, { name: LOG_NAME });
    return headers;
  }

  /** Replaces the token with a forced-fresh one ("" without a signed-in user); `uid` stays. */
  async _forceTokenInvalidate(): Promise<void> {
    this.token = (await this.refreshIdToken()) ?? '';
  }

  /**
   * An answer as a map: a JSON object as it is, a text as {} (or, where a text cannot stand for an
   * empty record, a format error), any other JSON value a type error.
   */
  private _toMap(method: HttpMethod, fn: string, answer: HttpAnswer, text: TextAnswer): JsonMap {
    const data = answer.data;
    if (typeof data === 'string') {
      if (text === 'empty') return {};
      throw new HttpError({
        kind: 'format',
        method,
        functionName: fn,
        message: 'the answer is not JSON',
        status: answer.status,
      });
    }
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) return data as JsonMap;
    throw new TypeError(`${fn} answered with ${answerType(data)} where a map was expected`);
  }

  private async _send(
    method: HttpMethod,
    fn: string,
    params: QueryParams | undefined,
    body: JsonMap | undefined,
    retry: boolean,
    text: TextAnswer = 'empty',
  ): Promise<JsonMap> {
    const url = this._methodUrl(fn, params);
    if (method === 'GET') log(`DEBUG -- getRequest url -> ${this._maskedUrl(fn, params)} -- DEBUG`);
    log(`-> ${method}:${fn}(): ${formatValue(params ? asLogMap(params) : body)}`, {
      name: LOG_NAME,
    });
    const headers = this._buildHeaders();
    try {
      const answer = await this.client.send({
        method,
        functionName: fn,
        url,
        headers,
        jsonBody: body,
      });
      if (method === 'GET') {
        log(`<- GET:${fn}()`, { name: LOG_NAME });
      } else {
        log(`<- ${method}:${fn}(): [${answerType(answer.data)}]${formatValue(answer.data)}`, {
          name: LOG_NAME,
        });
      }
      return this._toMap(method, fn, answer, text);
    } catch (error) {
      if (!retry && error instanceof HttpError && error.status === 401) {
        await this._forceTokenInvalidate();
        // The retry carries the fresh token everywhere the stale one went, not only in the header.
        return this._send(
          method,
          fn,
          params && this._withFreshTokenParams(params),
          body && this._withFreshTokenBody(body),
          true,
          text,
        );
      }
      throw error;
    }
  }

  private _withFreshTokenParams(params: QueryParams): QueryParams {
    return params.map(([key, value]) => [key, key === USER_TOKEN ? this.token : value] as const);
  }

  private _withFreshTokenBody(body: JsonMap): JsonMap {
    return USER_TOKEN in body ? { ...body, [USER_TOKEN]: this.token ?? null } : body;
  }

  _getRequest(fn: string, params: QueryParams = [], retry = false): Promise<JsonMap> {
    return this._send('GET', fn, params, undefined, retry);
  }

  _postRequest(fn: string, body: JsonMap, retry = false): Promise<JsonMap> {
    return this._send('POST', fn, undefined, body, retry);
  }

  _deleteRequest(fn: string, params: QueryParams, retry = false): Promise<JsonMap> {
    return this._send('DELETE', fn, params, undefined, retry);
  }

  _putRequest(body: JsonMap, retry = false): Promise<JsonMap> {
    return this._send('PUT', USERS_UPDATE, undefined, body, retry);
  }

  // ---- reads ----

  /** The minimum app versions under "android" and "ios". */
  getAppSettingsVersion(): Promise<JsonMap> {
    return this._getRequest('getAppSettingsVersion');
  }

  /** The caller's user record; never fails: a failure is logged and gives {}. */
  async getProfile(options: ProfileReadOptions = {}): Promise<JsonMap> {
    try {
      return await this.readProfile(options);
    } catch (error) {
      log('!!! <- getProfile()', { name: LOG_NAME, error });
      return {};
    }
  }

  /**
   * The caller's user record as `getProfile` asks for it, but a failed request (no connection,
   * time-out, an error status after the 401 retry, an answer that is no JSON map) reaches the
   * caller, so that "no record" ({}) can be told from "the request failed".
   */
  readProfile(options: ProfileReadOptions = {}): Promise<JsonMap> {
    const params: [string, string | undefined][] = [
      [USER_TOKEN, options.userToken ?? this.token],
      ['id', options.uid ?? this.uid],
    ];
    if (!options.includeSavedVideos) params.push(['filters[]', 'savedVideos']);
    // A text in place of the record (a proxy's page, a broken backend) is no "missing record".
    return this._send('GET', 'v2-users-read', params, undefined, false, 'error');
  }

  private async _profileList(key: string, includeSavedVideos = false): Promise<unknown[]> {
    const record = await this.getProfile({ includeSavedVideos });
    const list = record[key];
    if (!Array.isArray(list)) throw new TypeError(`the user record holds no "${key}" list`);
    return list;
  }

  getSavedVideos(): Promise<unknown[]> {
    return this._profileList('savedVideos', true);
  }

  getLikedVideos(): Promise<unknown[]> {
    return this._profileList('likedVideos');
  }

  /** The followed games. */
  getSavedGames(): Promise<unknown[]> {
    return this._profileList('usersGames');
  }

  /** The followed creators. */
  getUserFollowing(): Promise<unknown[]> {
    return this._profileList('following');
  }

  /** Whether the user's record has a username; false when the read failed. */
  async hasProfile(uid: string | undefined, userToken: string | undefined): Promise<boolean> {
    return recordHasUsername(await this.getProfile({ uid, userToken }));
  }

  /** The user record; the caller reads "blockedUsers". */
  getMyBlockedUsers(id: string): Promise<JsonMap> {
    return this._getRequest('v2-users-read', [['id', id]]);
  }

  getUserProfile(id: string): Promise<JsonMap> {
    return this._getRequest('v2-profiles-read', [['id', id]]);
  }

  /** A creator's profile; the caller reads its "blockedUsers". */
  getPartnerBlockedUsers(id: string): Promise<JsonMap> {
    return this._getRequest('v2-profiles-read', [['id', id]]);
  }

  /** True when the name is free; throws the text "This username is already taken." when it is not. */
  async isValidUsername(name: string): Promise<boolean> {
    const answer = await this.findCreator(name);
    const id = answer.id;
    if (id === undefined || id === null || id === '') return true;
    if (typeof id !== 'string')
      throw new TypeError('v2-profiles-read answered with an "id" that is not a text');
    // The sign-in pages show thrown texts as they are.
    throw USERNAME_TAKEN;
  }

  /** The profile with exactly this name. */
  findCreator(name: string): Promise<JsonMap> {
    return this._getRequest('v2-profiles-read', [
      ['name', name],
      ['searchMode', 'exact'],
    ]);
  }

  getCreatorsSearch(name: string): Promise<JsonMap> {
    return this._getRequest('v2-profiles-read', [
      ['name', name],
      ['partner', 'true'],
    ]);
  }

  getFeaturedPartners(): Promise<JsonMap> {
    return this._getRequest('v2-profiles-read', [
      ['partner', 'true'],
      ['featured', 'true'],
    ]);
  }

  getVideo(id: string): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [['id', id]]);
  }

  getVideosSearch(description: string): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [['description', description]]);
  }

  getVideosForTag(tagId: string, options: { limit?: number } = {}): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [
      ['tagId', tagId],
      ['limit', String(options.limit ?? 100)],
    ]);
  }

  getTagVideosPaged(offset: number, tagId: string): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [
      ['tagId', tagId],
      ['limit', '50'],
      ['offset', String(offset)],
    ]);
  }

  getPartnerVideos(partnerId: string): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [
      ['partnerId', partnerId],
      ['limit', '50'],
    ]);
  }

  getPartnerVideosPaged(offset: number, partnerId: string): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [
      ['partnerId', partnerId],
      ['limit', '50'],
      ['offset', String(offset)],
    ]);
  }

  getTopGameVideos(gameId: string): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [
      ['gameId', gameId],
      ['topGame', 'true'],
    ]);
  }

  getTopGameVideosPaged(gameId: string, offset: number): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [
      ['gameId', gameId],
      ['topGame', 'true'],
      ['limit', '50'],
      ['offset', String(offset)],
    ]);
  }

  getTrendingVideosV2(): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [['range', '7']]);
  }

  trendingGameUploads(): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [
      ['range', '7'],
      ['limit', '1000'],
      ['trendingGames', 'true'],
    ]);
  }

  trendingGameUploadsPaged(offset: number): Promise<JsonMap> {
    return this._getRequest('v2-videos-read', [
      ['range', '7'],
      ['limit', '100'],
      ['offset', String(offset)],
      ['trendingGames', 'true'],
    ]);
  }

  getPlaylistById(id: string): Promise<JsonMap> {
    return this._getRequest('v2-playlists-read', [['id', id]]);
  }

  getPlaylistBySlug(slug: string): Promise<JsonMap> {
    return this._getRequest('v2-playlists-read', [['slug', slug]]);
  }

  getPlaylistsSearch(term: string): Promise<JsonMap> {
    return this._getRequest('v2-playlists-read', [['term', term]]);
  }

  getFeaturedPlaylists(): Promise<JsonMap> {
    return this._getRequest('v2-playlists-read', [['explore', 'true']]);
  }

  getFeaturedDynamicPlaylists(): Promise<JsonMap> {
    return this._getRequest('v2-playlists-read', [
      ['featured', 'true'],
      ['isSpotlight', 'desc'],
    ]);
  }

  /** All tags. */
  getTags(): Promise<JsonMap> {
    return this._getRequest('v2-tags-read', [['limit', '0']]);
  }

  getTagsSearch(exact: boolean, name: string): Promise<JsonMap> {
    const params: [string, string][] = [['name', name]];
    if (exact) params.push(['exact', 'true']);
    return this._getRequest('v2-tags-read', params);
  }

  /** All games. */
  getGames(): Promise<JsonMap> {
    return this._getRequest('v2-games-read', [['limit', '0']]);
  }

  getGamesSearch(name: string): Promise<JsonMap> {
    return this._getRequest('v2-games-read', [['name', name]]);
  }

  getVideoCommentsV2(videoId: string): Promise<JsonMap> {
    return this._getRequest('v2-comments-read', [['videoId', videoId]]);
  }

  getAllNotifications(): Promise<JsonMap> {
    return this._getRequest('v2-notifications-read');
  }

  /** The user's daily mix; the caller reads the clip list under "videos". */
  dailyMixVideosV2(id: string): Promise<JsonMap> {
    return this._getRequest('v2-recommendation-get', [['id', id]]);
  }

  /** The notification settings record. */
  getSettings(): Promise<JsonMap> {
    return this._postRequest('getMySettings', { userToken: this.token ?? null });
  }

  // ---- writes ----

  followGame(gameId: string): Promise<JsonMap> {
    return this._postRequest('v2-users-followGame', { gameId });
  }

  unfollowGame(gameId: string): Promise<JsonMap> {
    return this._postRequest('v2-users-unfollowGame', { gameId });
  }

  /** The followed creator's profile record. */
  followUser(targetUserId: string): Promise<JsonMap> {
    return this._postRequest('v2-mobile-followUserAndReturnTarget', {
      userId: this.uid ?? null,
      targetUserId,
    });
  }

  unfollowUser(targetUserId: string): Promise<JsonMap> {
    return this._deleteRequest('v2-follows-remove', [
      ['userId', this.uid],
      ['targetUserId', targetUserId],
    ]);
  }

  /** {} once the like is recorded; the answer is dropped. */
  async likeVideo(videoId: string): Promise<JsonMap> {
    await this._postRequest('v2-mobile-likeVideo', { videoId });
    return {};
  }

  unlikeVideo(videoId: string): Promise<JsonMap> {
    return this._deleteRequest('v2-mobile-unlikeVideo', [['videoId', videoId]]);
  }

  /** {} once the like is recorded; the answer is dropped. */
  async likeVideoComment(commentId: string): Promise<JsonMap> {
    await this._postRequest('v2-mobile-likeVideoComment', { commentId });
    return {};
  }

  unlikeVideoCommentV2(commentId: string): Promise<JsonMap> {
    return this._deleteRequest('v2-mobile-unlikeVideoComment', [['commentId', commentId]]);
  }

  /** The new comment's record; a reply names its parent, a top-level comment has no "parentCommentId". */
  addVideoComment(content: string, parentCommentId: string, videoId: string): Promise<JsonMap> {
    const body: JsonMap = { videoId, userId: this.uid ?? null, content };
    if (parentCommentId.length > 0) body.parentCommentId = parentCommentId;
    return this._postRequest('v2-comments-create', body);
  }

  deleteVideoComment(id: string): Promise<JsonMap> {
    return this._deleteRequest('v2-comments-remove', [['id', id]]);
  }

  blockUser(targetUserId: string): Promise<JsonMap> {
    return this._postRequest('v2-blocks-create', { targetUserId });
  }

  partnerBlockUser(targetUserId: string): Promise<JsonMap> {
    log(`targetUserId - ${targetUserId}`);
    return this._postRequest('v2-blocks-create', { targetUserId });
  }

  reportUser(uid: string): Promise<JsonMap> {
    return this._postRequest('reportUser', { uid });
  }

  reportUserAvatar(uid: string, username: string): Promise<JsonMap> {
    return this._postRequest('reportUserAvatar', { uid, username });
  }

  updateVideoViews(videoId: string): Promise<JsonMap> {
    return this._postRequest('v2-mobile-updateVideoViews', { videoId });
  }

  updateVideoViewHistory(gameId: string, videoId: string): Promise<JsonMap> {
    return this._postRequest('v2-videos-addVideoView', { videoId, gameId });
  }

  updatePlaylistVisits(playlistId: string): Promise<JsonMap> {
    return this._postRequest('v2-mobile-updatePlaylistVisits', { playlistId });
  }

  updatePlaylistViewHistory(playlistId: string): Promise<JsonMap> {
    return this._postRequest('v2-playlists-addViewToPlaylist', { playlistId });
  }

  updateVideoShares(videoId: string): Promise<JsonMap> {
    return this._postRequest('v2-mobile-updateVideoShares', { videoId });
  }

  analyzeUserWeight(id: string): Promise<JsonMap> {
    return this._getRequest('v2-users-analyzeUserWeights', [['id', id]]);
  }

  /** Sends the five switches; `push` goes out as both "isPushEnabled" and "isNewsEnabled". */
  editSettings(settings: TavimoNotificationSettings): Promise<JsonMap> {
    return this._postRequest('editSettingsV2', {
      userToken: this.token ?? null,
      isPushEnabled: settings.push,
      isNewsEnabled: settings.push,
      commentLike: settings.commentLikes,
      creatorReply: settings.creatorCommentReplies,
      commentReply: settings.commentReplies,
      creatorLike: settings.creatorLikes,
    });
  }

  /** Game id → preference weight, sent as given and without a user id. */
  setUserWeights(weights: Readonly<Record<string, number>>): Promise<JsonMap> {
    return this._putRequest({ weights });
  }

  editUsername(username: string): Promise<JsonMap> {
    return this._putRequest({ username, id: this.uid ?? null });
  }

  editEmail(email: string): Promise<JsonMap> {
    return this._putRequest({ email, id: this.uid ?? null });
  }

  editPassword(password: string): Promise<JsonMap> {
    return this._putRequest({ password, id: this.uid ?? null });
  }

  /** One social link at a time, without a user id. */
  editSociaLink(type: string, url: string): Promise<JsonMap> {
    return this._putRequest({ socials: [{ type, url, count: 0 }] });
  }

  sendResetPasswordEmail(email: string): Promise<JsonMap> {
    return this._postRequest('sendResetPasswordEmail', { email });
  }

  resetPasswordFromCode(code: string, email: string, uid: string): Promise<JsonMap> {
    return this._postRequest('resetPasswordFromCode', { email, uid, code });
  }

  resetPassword(code: string, password: string, uid: string): Promise<JsonMap> {
    return this._postRequest('resetPassword', { password, uid, code });
  }
}
