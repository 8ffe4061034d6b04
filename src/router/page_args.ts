// Argument records that belong to the pages they open. The router only carries them and reads no
// field, so any object will do here; a page that defines its record re-exports it from this file
// (for example `export { PlaylistPageArguments } from '../pages/playlist_page';`).

export type PlaylistDetailsPageArguments = object;
export type PlaylistPageArguments = object;
export type FollowingPageArgs = object;
export type DeeplinkLoaderPageArgs = object;
export type ChangeUsernamePageArgs = object;
export type {
  ZephLoomForgotPassword2Args,
  ZephLoomForgotPassword3Args,
} from '../pages/nux/forgot_password/forgot_password_args';
export { AlertDetailsArguments } from '../pages/alert_details_arguments';
export { SearchInputPageArgs, SearchResultsPageArgs } from '../pages/search_page_args';
export { TrendingVideosPageArgs } from '../pages/trending_videos_page_args';
