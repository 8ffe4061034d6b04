// The page of each route name. A page that is not built yet shows a stand-in with its route name
// and the values it was given; to put a real page in, replace its entry in `pageComponents`.
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '#/widgets/text';

import { TavimoColors } from '../colors';
import { AlertDetailsPage } from '../pages/alert_details_page';
import { AlertsPage } from '../pages/alerts_page';
import { CreatorProfilePage } from '../pages/creator_profile_page';
import { DailyMixPage } from '../pages/daily_mix_page';
import { FollowCreatorsPage } from '../pages/follow_creators_page';
import { FollowGamesPage } from '../pages/follow_games_page';
import { FollowingPage } from '../pages/following_page';
import { DeeplinkLoaderPage } from '../pages/deeplink_loader_page';
import { DeeplinkPlaylistPage } from '../pages/deeplink_playlist_page';
import { GamePage } from '../pages/game_page';
import { HomePage } from '../pages/home_page';
import { CountryCodePickerPage } from '../pages/nux/country_code_picker_page';
import {
  ZephLoomLoginForgotPassword1Page,
  ZephLoomProfileForgotPassword1Page,
} from '../pages/nux/forgot_password/zephloom_forgot_password1_page';
import {
  ZephLoomLoginForgotPassword2Page,
  ZephLoomProfileForgotPassword2Page,
} from '../pages/nux/forgot_password/zephloom_forgot_password2_page';
import {
  ZephLoomLoginForgotPassword3Page,
  ZephLoomProfileForgotPassword3Page,
} from '../pages/nux/forgot_password/zephloom_forgot_password3_page';
import { ZephLoomChooseAvatarPage } from '../pages/nux/zephloom_choose_avatar_page';
import { ZephLoomProfileSetupPage } from '../pages/nux/zephloom_profile_setup_page';
import { ZephLoomChooseUsernamePage } from '../pages/nux/zephloom_choose_username_page';
import { ZephLoomEnterEmailPage } from '../pages/nux/zephloom_enter_email_page';
import { ZephLoomEnterPasswordPage } from '../pages/nux/zephloom_enter_password_page';
import { ZephLoomEnterPhonePage } from '../pages/nux/zephloom_enter_phone_page';
import { ZephLoomEnterSMSCodePage } from '../pages/nux/zephloom_enter_sms_code_page';
import { ZephLoomLoginPage } from '../pages/nux/zephloom_login_page';
import { ZephLoomSignUpPage } from '../pages/nux/zephloom_sign_up_page';
import { PlaylistDetailsPage } from '../pages/playlist_details_page';
import { PlaylistPage } from '../pages/playlist_page';
import { PlaylistsPage } from '../pages/playlists_page';
import { ProfilePage } from '../pages/profile_page';
import { SearchInputPage } from '../pages/search_input_page';
import { SearchResultsPage } from '../pages/search_results/search_results_page';
import { SplashPage } from '../pages/splash_page';
import { TagPage } from '../pages/tag_page';
import { TagVideosPage } from '../pages/tag_videos_page';
import { ExplorePage } from '../pages/explore_page';
import { TrendingPlaylistPage } from '../pages/trending_playlist_page';
import { TrendingVideosPage } from '../pages/trending_videos_page';
import { VideoPage } from '../pages/video_page';
import { ZephLoomSettingsPage } from '../pages/zephloom_settings_page';
import { TavimoTypography } from '../typography';
import { usePageRoute } from './hooks';
import { HomeTabsNavigator } from './navigators';
import type { PageProps } from './page_props';
import type { PageRouteName } from './routes';
import { EditBannerPage } from '#/pages/edit_banner_page';
import { ChangeSocialLinkPage } from '#/pages/change_social_link_page';
import { ChangeUsernamePage } from '#/pages/change_username_page';
import { ZephLoomSettingsProfilePage } from '#/pages/zephloom_settings_profile_page';
import { ZephLoomChangeEmailPage } from '#/pages/nux/zephloom_change_email';
import { ZephLoomChangePasswordPage } from '#/pages/nux/zephloom_change_password';

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  const text = String(value);
  return text === '[object Object]' ? (value.constructor?.name ?? 'object') : text;
}

/** Shows the route name, the route's record and the values the page was built with. */
export function RouteStandInPage(props: object) {
  const route = usePageRoute();
  const entries = Object.entries(props);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="route-stand-in">
      <Text style={styles.title}>{route?.routeName ?? 'Page'}</Text>
      {route?.args !== undefined && <Text style={styles.line}>{String(route.args)}</Text>}
      {entries.map(([key, value]) => (
        <Text key={key} style={styles.line}>
          {`${key}: ${describe(value)}`}
        </Text>
      ))}
    </ScrollView>
  );
}

/** The five tabs with the navigator's own tab bar, for tests that need no home screen duties. */
export function HomeStandInPage() {
  return <HomeTabsNavigator />;
}

export type PageComponents = { [N in PageRouteName]: ComponentType<PageProps[N]> };

/** The page component of every page route. */
export const pageComponents: PageComponents = {
  SplashRoute: SplashPage,
  ZephLoomSignUpRoute: ZephLoomSignUpPage,
  ZephLoomLoginRoute: ZephLoomLoginPage,
  ZephLoomEnterPasswordRoute: ZephLoomEnterPasswordPage,
  ZephLoomEnterSMSCodeRoute: ZephLoomEnterSMSCodePage,
  ZephLoomChooseUsernameRoute: ZephLoomChooseUsernamePage,
  ZephLoomEnterPhoneRoute: ZephLoomEnterPhonePage,
  ZephLoomEnterEmailRoute: ZephLoomEnterEmailPage,
  ZephLoomProfileSetupRoute: ZephLoomProfileSetupPage,
  ZephLoomChooseAvatarRoute: ZephLoomChooseAvatarPage,
  CountryCodePickerRoute: CountryCodePickerPage,
  FollowGamesRoute: FollowGamesPage,
  FollowCreatorsRoute: FollowCreatorsPage,
  ChangeUsernameRoute: ChangeUsernamePage,
  ChangeSocialLinkRoute: ChangeSocialLinkPage,
  EditBannerRoute: EditBannerPage,
  DeeplinkLoaderRoute: DeeplinkLoaderPage,
  ZephLoomLoginForgotPassword1Route: ZephLoomLoginForgotPassword1Page,
  ZephLoomLoginForgotPassword2Route: ZephLoomLoginForgotPassword2Page,
  ZephLoomLoginForgotPassword3Route: ZephLoomLoginForgotPassword3Page,
  HomeRoute: HomePage,
  PlaylistsRoute: PlaylistsPage,
  PlaylistDetailsRoute: PlaylistDetailsPage,
  PlaylistRoute: PlaylistPage,
  CreatorProfileRoute: CreatorProfilePage,
  TagVideosRoute: TagVideosPage,
  TagRoute: TagPage,
  GameRoute: GamePage,
  ExploreRoute: ExplorePage,
  SearchInputRoute: SearchInputPage,
  SearchResultsRoute: SearchResultsPage,
  TrendingVideosRoute: TrendingVideosPage,
  TrendingPlaylistRoute: TrendingPlaylistPage,
  VideoRoute: VideoPage,
  DeeplinkPlaylistRoute: DeeplinkPlaylistPage,
  DailyMixRoute: DailyMixPage,
  AlertsRoute: AlertsPage,
  AlertDetailsRoute: AlertDetailsPage,
  ProfileRoute: ProfilePage,
  FollowingRoute: FollowingPage,
  ZephLoomSettingsRoute: ZephLoomSettingsPage,
  ZephLoomSettingsProfileRoute: ZephLoomSettingsProfilePage,
  ZephLoomChangePasswordRoute: ZephLoomChangePasswordPage,
  ZephLoomChangeEmailRoute: ZephLoomChangeEmailPage,
  ZephLoomProfileForgotPassword1Route: ZephLoomProfileForgotPassword1Page,
  ZephLoomProfileForgotPassword2Route: ZephLoomProfileForgotPassword2Page,
  ZephLoomProfileForgotPassword3Route: ZephLoomProfileForgotPassword3Page,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  content: { padding: 24, paddingTop: 64, gap: 8 },
  title: { ...TavimoTypography.title2Bold, color: TavimoColors.white },
  line: { ...TavimoTypography.footnoteRegular, color: TavimoColors.materialBase[100] },
});
