// Argument records of the pages the router opens. The router only carries them and reads no field,
// so any object will do for a page whose record stays with the page; a record the route table types
// by name lives in src/router/ and is re-exported here.

export type PlaylistDetailsPageArguments = object;
export type PlaylistPageArguments = object;
export type FollowingPageArgs = object;
export type DeeplinkLoaderPageArgs = object;
export type ChangeUsernamePageArgs = object;
export type {
  ZephLoomForgotPassword2Args,
  ZephLoomForgotPassword3Args,
} from './forgot_password_args';
export { AlertDetailsArguments } from './alert_details_arguments';
export { SearchInputPageArgs, SearchResultsPageArgs } from './search_page_args';
export { TrendingVideosPageArgs } from './trending_videos_page_args';
