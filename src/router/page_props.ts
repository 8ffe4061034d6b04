// The page factories: from the data of a matched route (its record, or the path and query it was
// reached by) to the values its page is built with. A factory that needs a record and gets none,
// or gets a record of another type, fails the navigation with a RouterError.
import { appStorage, type FirebaseStorage } from '../platform/firebase/storage';
import type { IconData } from '../widgets/tavimo_icons';
import type * as PageArgs from './page_args';
import * as Records from './route_args';
import type { RouteArgs } from './route_args';
import type { PageRouteInfo, PageRouteName, QueryValue, RouteName } from './routes';

/** A navigation the router refuses: no page is shown for it and the current page stays. */
export class RouterError extends Error {
  override name = 'RouterError';
}

/** What a page factory gets: the route's record, or the path and query it was reached by. */
export interface RouteData {
  readonly name: RouteName;
  readonly args: RouteArgs | undefined;
  /** Path parameters the route inherits (its own and its parents'). */
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, QueryValue>>;
}

export function routeDataOf(route: PageRouteInfo): RouteData {
  return {
    name: route.routeName,
    args: route.args,
    pathParams: route.rawPathParams,
    queryParams: route.rawQueryParams,
  };
}

type Empty = Record<string, never>;

/** The values each page is built with, by route name. */
export interface PageProps {
  SplashRoute: Empty;
  ZephLoomSignUpRoute: Empty;
  ZephLoomLoginRoute: Empty;
  ZephLoomEnterPasswordRoute: { isLogin: boolean; email: string };
  ZephLoomEnterSMSCodeRoute: {
    isLogin: boolean;
    phoneNumber: string;
    verificationId: string;
    resendCode: number | undefined;
  };
  ZephLoomChooseUsernameRoute: Empty;
  ZephLoomEnterPhoneRoute: Empty;
  ZephLoomEnterEmailRoute: Empty;
  ZephLoomProfileSetupRoute: { fromSettings: boolean };
  ZephLoomChooseAvatarRoute: Empty;
  CountryCodePickerRoute: Empty;
  FollowGamesRoute: Empty;
  FollowCreatorsRoute: Empty;
  ChangeUsernameRoute: { args: PageArgs.ChangeUsernamePageArgs };
  ChangeSocialLinkRoute: { name: string; icon: IconData; socialKey: string };
  EditBannerRoute: Empty;
  DeeplinkLoaderRoute: { args: PageArgs.DeeplinkLoaderPageArgs };
  ZephLoomLoginForgotPassword1Route: Empty;
  ZephLoomLoginForgotPassword2Route: { args: PageArgs.ZephLoomForgotPassword2Args };
  ZephLoomLoginForgotPassword3Route: { args: PageArgs.ZephLoomForgotPassword3Args };
  HomeRoute: Empty;
  PlaylistsRoute: Empty;
  PlaylistDetailsRoute: { storage: FirebaseStorage; args: PageArgs.PlaylistDetailsPageArguments };
  PlaylistRoute: { args: PageArgs.PlaylistPageArguments };
  CreatorProfileRoute: { uid: string; videoId: string | undefined };
  TagVideosRoute: { tagId: string; tagName: string };
  TagRoute: { tagId: string; tagName: string };
  GameRoute: { gameId: string };
  ExploreRoute: Empty;
  SearchInputRoute: { args: PageArgs.SearchInputPageArgs };
  SearchResultsRoute: { args: PageArgs.SearchResultsPageArgs };
  TrendingVideosRoute: { args: PageArgs.TrendingVideosPageArgs };
  TrendingPlaylistRoute: { startingVideoId: string | undefined };
  VideoRoute: { videoId: string; isDeeplink: boolean; isAlert: boolean };
  DeeplinkPlaylistRoute: { playlistSlug: string; startVideoId: string | undefined };
  DailyMixRoute: Empty;
  AlertsRoute: Empty;
  AlertDetailsRoute: { args: PageArgs.AlertDetailsArguments };
  ProfileRoute: Empty;
  FollowingRoute: { args: PageArgs.FollowingPageArgs };
  ZephLoomSettingsRoute: Empty;
  ZephLoomSettingsProfileRoute: Empty;
  ZephLoomChangePasswordRoute: Empty;
  ZephLoomChangeEmailRoute: Empty;
  ZephLoomProfileForgotPassword1Route: Empty;
  ZephLoomProfileForgotPassword2Route: { args: PageArgs.ZephLoomForgotPassword2Args };
  ZephLoomProfileForgotPassword3Route: { args: PageArgs.ZephLoomForgotPassword3Args };
}

export type PageFactory<N extends PageRouteName> = (data: RouteData) => PageProps[N];

type RecordClass<A> = abstract new (...args: any[]) => A;

/** The route's record, which must be of the route's own record type. */
function requireRecord<A extends RouteArgs>(data: RouteData, type: RecordClass<A>): A {
  if (data.args === undefined) {
    throw new RouterError(
      `${data.name} needs its arguments (${type.name}); it cannot be opened by path`,
    );
  }
  if (!(data.args instanceof type)) {
    throw new RouterError(`${data.name} got ${data.args.constructor.name} instead of ${type.name}`);
  }
  return data.args;
}

/** The record if the route has one of its type; a record of another type is an error. */
function optionalRecord<A extends RouteArgs>(data: RouteData, type: RecordClass<A>): A | undefined {
  return data.args === undefined ? undefined : requireRecord(data, type);
}

function pathParam(data: RouteData, name: string): string {
  const value = data.pathParams[name];
  if (typeof value !== 'string')
    throw new RouterError(`${data.name} is missing its path parameter "${name}"`);
  return value;
}

function textQuery(data: RouteData, key: string): string | undefined {
  const value = data.queryParams[key];
  return typeof value === 'string' ? value : undefined;
}

/** "true" and "false" in any case; anything else, and a missing key, give undefined. */
function flagQuery(data: RouteData, key: string): boolean | undefined {
  const value = data.queryParams[key];
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const lower = value.toLowerCase();
  return lower === 'true' ? true : lower === 'false' ? false : undefined;
}

const nothing = (): Empty => ({});

function argsOf<A extends RouteArgs & { args: T }, T extends object>(type: RecordClass<A>) {
  return (data: RouteData): { args: T } => ({ args: requireRecord(data, type).args });
}

/** One factory per page route, in the order of the table. */
export const PAGE_FACTORIES: { readonly [N in PageRouteName]: PageFactory<N> } = Object.freeze({
  SplashRoute: nothing,
  ZephLoomSignUpRoute: nothing,
  ZephLoomLoginRoute: nothing,
  ZephLoomEnterPasswordRoute: (data: RouteData) => {
    const { isLogin, email } = requireRecord(data, Records.ZephLoomEnterPasswordRouteArgs);
    return { isLogin, email };
  },
  ZephLoomEnterSMSCodeRoute: (data: RouteData) => {
    const { isLogin, phoneNumber, verificationId, resendCode } = requireRecord(
      data,
      Records.ZephLoomEnterSMSCodeRouteArgs,
    );
    return { isLogin, phoneNumber, verificationId, resendCode };
  },
  ZephLoomChooseUsernameRoute: nothing,
  ZephLoomEnterPhoneRoute: nothing,
  ZephLoomEnterEmailRoute: nothing,
  ZephLoomProfileSetupRoute: (data: RouteData) => ({
    fromSettings:
      optionalRecord(data, Records.ZephLoomProfileSetupRouteArgs)?.fromSettings ?? false,
  }),
  ZephLoomChooseAvatarRoute: nothing,
  CountryCodePickerRoute: nothing,
  FollowGamesRoute: nothing,
  FollowCreatorsRoute: nothing,
  ChangeUsernameRoute: argsOf(Records.ChangeUsernameRouteArgs),
  ChangeSocialLinkRoute: (data: RouteData) => {
    const { name, icon, socialKey } = requireRecord(data, Records.ChangeSocialLinkRouteArgs);
    return { name, icon, socialKey };
  },
  EditBannerRoute: nothing,
  DeeplinkLoaderRoute: argsOf(Records.DeeplinkLoaderRouteArgs),
  ZephLoomLoginForgotPassword1Route: (data: RouteData) => {
    optionalRecord(data, Records.ZephLoomLoginForgotPassword1RouteArgs);
    return {};
  },
  ZephLoomLoginForgotPassword2Route: argsOf(Records.ZephLoomLoginForgotPassword2RouteArgs),
  ZephLoomLoginForgotPassword3Route: argsOf(Records.ZephLoomLoginForgotPassword3RouteArgs),
  HomeRoute: nothing,
  PlaylistsRoute: nothing,
  PlaylistDetailsRoute: (data: RouteData) => {
    const { args } = requireRecord(data, Records.PlaylistDetailsRouteArgs);
    return { storage: appStorage(), args };
  },
  PlaylistRoute: argsOf(Records.PlaylistRouteArgs),
  CreatorProfileRoute: (data: RouteData) => {
    const record = optionalRecord(data, Records.CreatorProfileRouteArgs);
    if (record) return { uid: record.uid, videoId: record.videoId };
    return { uid: pathParam(data, 'creator_profile_id'), videoId: textQuery(data, 'video_id') };
  },
  TagVideosRoute: (data: RouteData) => {
    const record = optionalRecord(data, Records.TagVideosRouteArgs);
    if (record) return { tagId: record.tagId, tagName: record.tagName ?? '' };
    return { tagId: pathParam(data, 'tag_id'), tagName: textQuery(data, 'tag_name') ?? '' };
  },
  TagRoute: (data: RouteData) => {
    const record = optionalRecord(data, Records.TagRouteArgs);
    if (record) return { tagId: record.tagId, tagName: record.tagName ?? '' };
    return { tagId: pathParam(data, 'tag_id'), tagName: textQuery(data, 'tag_name') ?? '' };
  },
  GameRoute: (data: RouteData) => ({
    gameId: optionalRecord(data, Records.GameRouteArgs)?.gameId ?? pathParam(data, 'game_id'),
  }),
  ExploreRoute: nothing,
  SearchInputRoute: argsOf(Records.SearchInputRouteArgs),
  SearchResultsRoute: argsOf(Records.SearchResultsRouteArgs),
  TrendingVideosRoute: argsOf(Records.TrendingVideosRouteArgs),
  TrendingPlaylistRoute: (data: RouteData) => {
    const record = optionalRecord(data, Records.TrendingPlaylistRouteArgs);
    return { startingVideoId: record ? record.startingVideoId : textQuery(data, 'video_id') };
  },
  VideoRoute: (data: RouteData) => {
    const record = optionalRecord(data, Records.VideoRouteArgs);
    if (record) {
      return {
        videoId: record.videoId,
        isDeeplink: record.isDeeplink ?? false,
        isAlert: record.isAlert ?? false,
      };
    }
    return {
      videoId: pathParam(data, 'video_id'),
      isDeeplink: flagQuery(data, 'is_deeplink') ?? false,
      isAlert: flagQuery(data, 'is_alert') ?? false,
    };
  },
  DeeplinkPlaylistRoute: (data: RouteData) => {
    const record = optionalRecord(data, Records.DeeplinkPlaylistRouteArgs);
    if (record) return { playlistSlug: record.playlistSlug, startVideoId: record.startVideoId };
    return {
      playlistSlug: pathParam(data, 'playlist_slug'),
      startVideoId: textQuery(data, 'video_id'),
    };
  },
  DailyMixRoute: nothing,
  AlertsRoute: nothing,
  AlertDetailsRoute: argsOf(Records.AlertDetailsRouteArgs),
  ProfileRoute: nothing,
  FollowingRoute: argsOf(Records.FollowingRouteArgs),
  ZephLoomSettingsRoute: nothing,
  ZephLoomSettingsProfileRoute: nothing,
  ZephLoomChangePasswordRoute: nothing,
  ZephLoomChangeEmailRoute: nothing,
  ZephLoomProfileForgotPassword1Route: (data: RouteData) => {
    optionalRecord(data, Records.ZephLoomProfileForgotPassword1RouteArgs);
    return {};
  },
  ZephLoomProfileForgotPassword2Route: argsOf(Records.ZephLoomProfileForgotPassword2RouteArgs),
  ZephLoomProfileForgotPassword3Route: argsOf(Records.ZephLoomProfileForgotPassword3RouteArgs),
});

/** Runs the factory of a page route. Throws RouterError when the route cannot be built. */
export function buildPageProps<N extends PageRouteName>(name: N, data: RouteData): PageProps[N] {
  const factory = PAGE_FACTORIES[name] as PageFactory<N>;
  return factory(data);
}
