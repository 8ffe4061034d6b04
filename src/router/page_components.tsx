// The page of each route name.
import type { ComponentType } from 'react';

import { HomePage } from '../pages/home_page';
import { ZephLoomSignUpPage } from '../pages/nux/zephloom_sign_up_page';
import { PlaylistsPage } from '../pages/playlists_page';
import { SplashPage } from '../pages/splash_page';
import { lazyPage } from './lazy_page';
import type { PageProps } from './page_props';
import type { PageRouteName } from './routes';

/**
 * Each key of PageRouteName must have a component that accepts the PageProps of that same key, so
 * a wrong table entry is a compile error and not a blank screen. The compiler reports a route
 * added without a page, a key that is no page route, and a page whose props do not fit its route.
 * Two routes may load one module: ZephLoomLoginForgotPassword1Route and
 * ZephLoomProfileForgotPassword1Route import the same path and differ in the component name passed
 * beside it. Renaming a page component therefore means changing that string too, while the route
 * key stays as it is.
 */
export type PageComponents = { [N in PageRouteName]: ComponentType<PageProps[N]> };

/** The page component of every page route. */
// One line per page: the eager imports above are the pages of the first screens; every other page's
// code loads when the page is first shown.
// prettier-ignore
export const pageComponents: PageComponents = {
  SplashRoute: SplashPage,
  ZephLoomSignUpRoute: ZephLoomSignUpPage,
  ZephLoomLoginRoute: lazyPage(() => import('../pages/nux/zephloom_login_page'), 'ZephLoomLoginPage'),
  ZephLoomEnterPasswordRoute: lazyPage(() => import('../pages/nux/zephloom_enter_password_page'), 'ZephLoomEnterPasswordPage'),
  ZephLoomEnterSMSCodeRoute: lazyPage(() => import('../pages/nux/zephloom_enter_sms_code_page'), 'ZephLoomEnterSMSCodePage'),
  ZephLoomChooseUsernameRoute: lazyPage(() => import('../pages/nux/zephloom_choose_username_page'), 'ZephLoomChooseUsernamePage'),
  ZephLoomEnterPhoneRoute: lazyPage(() => import('../pages/nux/zephloom_enter_phone_page'), 'ZephLoomEnterPhonePage'),
  ZephLoomEnterEmailRoute: lazyPage(() => import('../pages/nux/zephloom_enter_email_page'), 'ZephLoomEnterEmailPage'),
  ZephLoomProfileSetupRoute: lazyPage(() => import('../pages/nux/zephloom_profile_setup_page'), 'ZephLoomProfileSetupPage'),
  ZephLoomChooseAvatarRoute: lazyPage(() => import('../pages/nux/zephloom_choose_avatar_page'), 'ZephLoomChooseAvatarPage'),
  CountryCodePickerRoute: lazyPage(() => import('../pages/nux/country_code_picker_page'), 'CountryCodePickerPage'),
  FollowGamesRoute: lazyPage(() => import('../pages/follow_games_page'), 'FollowGamesPage'),
  FollowCreatorsRoute: lazyPage(() => import('../pages/follow_creators_page'), 'FollowCreatorsPage'),
  ChangeUsernameRoute: lazyPage(() => import('../pages/change_username_page'), 'ChangeUsernamePage'),
  ChangeSocialLinkRoute: lazyPage(() => import('../pages/change_social_link_page'), 'ChangeSocialLinkPage'),
  EditBannerRoute: lazyPage(() => import('../pages/edit_banner_page'), 'EditBannerPage'),
  DeeplinkLoaderRoute: lazyPage(() => import('../pages/deeplink_loader_page'), 'DeeplinkLoaderPage'),
  ZephLoomLoginForgotPassword1Route: lazyPage(() => import('../pages/nux/forgot_password/zephloom_forgot_password1_page'), 'ZephLoomLoginForgotPassword1Page'),
  ZephLoomLoginForgotPassword2Route: lazyPage(() => import('../pages/nux/forgot_password/zephloom_forgot_password2_page'), 'ZephLoomLoginForgotPassword2Page'),
  ZephLoomLoginForgotPassword3Route: lazyPage(() => import('../pages/nux/forgot_password/zephloom_forgot_password3_page'), 'ZephLoomLoginForgotPassword3Page'),
  HomeRoute: HomePage,
  PlaylistsRoute: PlaylistsPage,
  PlaylistDetailsRoute: lazyPage(() => import('../pages/playlist_details_page'), 'PlaylistDetailsPage'),
  PlaylistRoute: lazyPage(() => import('../pages/playlist_page'), 'PlaylistPage'),
  CreatorProfileRoute: lazyPage(() => import('../pages/creator_profile_page'), 'CreatorProfilePage'),
  TagVideosRoute: lazyPage(() => import('../pages/tag_videos_page'), 'TagVideosPage'),
  TagRoute: lazyPage(() => import('../pages/tag_page'), 'TagPage'),
  GameRoute: lazyPage(() => import('../pages/game_page'), 'GamePage'),
  ExploreRoute: lazyPage(() => import('../pages/explore_page'), 'ExplorePage'),
  SearchInputRoute: lazyPage(() => import('../pages/search_input_page'), 'SearchInputPage'),
  SearchResultsRoute: lazyPage(() => import('../pages/search_results/search_results_page'), 'SearchResultsPage'),
  TrendingVideosRoute: lazyPage(() => import('../pages/trending_videos_page'), 'TrendingVideosPage'),
  TrendingPlaylistRoute: lazyPage(() => import('../pages/trending_playlist_page'), 'TrendingPlaylistPage'),
  VideoRoute: lazyPage(() => import('../pages/video_page'), 'VideoPage'),
  DeeplinkPlaylistRoute: lazyPage(() => import('../pages/deeplink_playlist_page'), 'DeeplinkPlaylistPage'),
  DailyMixRoute: lazyPage(() => import('../pages/daily_mix_page'), 'DailyMixPage'),
  AlertsRoute: lazyPage(() => import('../pages/alerts_page'), 'AlertsPage'),
  AlertDetailsRoute: lazyPage(() => import('../pages/alert_details_page'), 'AlertDetailsPage'),
  ProfileRoute: lazyPage(() => import('../pages/profile_page'), 'ProfilePage'),
  FollowingRoute: lazyPage(() => import('../pages/following_page'), 'FollowingPage'),
  ZephLoomSettingsRoute: lazyPage(() => import('../pages/zephloom_settings_page'), 'ZephLoomSettingsPage'),
  ZephLoomSettingsProfileRoute: lazyPage(() => import('../pages/zephloom_settings_profile_page'), 'ZephLoomSettingsProfilePage'),
  ZephLoomChangePasswordRoute: lazyPage(() => import('../pages/nux/zephloom_change_password'), 'ZephLoomChangePasswordPage'),
  ZephLoomChangeEmailRoute: lazyPage(() => import('../pages/nux/zephloom_change_email'), 'ZephLoomChangeEmailPage'),
  ZephLoomProfileForgotPassword1Route: lazyPage(() => import('../pages/nux/forgot_password/zephloom_forgot_password1_page'), 'ZephLoomProfileForgotPassword1Page'),
  ZephLoomProfileForgotPassword2Route: lazyPage(() => import('../pages/nux/forgot_password/zephloom_forgot_password2_page'), 'ZephLoomProfileForgotPassword2Page'),
  ZephLoomProfileForgotPassword3Route: lazyPage(() => import('../pages/nux/forgot_password/zephloom_forgot_password3_page'), 'ZephLoomProfileForgotPassword3Page'),
};
