// The settings page of the Profile tab: who the user is and how they sign in, the push switches,
// the video quality, the app's own pages and mail links, the logout row and the version line. It
// keeps no state of its own: it follows the user bloc, and each block with state brings its bloc.
import React, { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View, type TextStyle } from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import {
  CommentLikeToggle,
  CommentReplyToggle,
  CreatorLikeToggle,
  CreatorReplyToggle,
  NewsUpdatesToggle,
  ToggleSettingsNotificationEvent,
  type NotificationToggle,
} from '#/blocs/settings_notifications/settings_notifications_event';
import { SettingsNotificationsBloc } from '#/blocs/settings_notifications/settings_notifications_bloc';
import {
  ErrorSettingsNotificationsState,
  IdleSettingsNotificationsState,
  type NotificationField,
} from '#/blocs/settings_notifications/settings_notifications_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState } from '#/blocs/user/user_state';
import { ChangeVideoQualityEvent } from '#/blocs/video_quality/video_quality_event';
import {
  indexForQualityKey,
  VideoQualityBloc,
  VIDEO_QUALITY_KEYS,
} from '#/blocs/video_quality/video_quality_bloc';
import { TavimoColors } from '#/colors';
import { settings } from '#/config';
import { TavimoConsts } from '#/consts';
import { ErrorHandler } from '#/errors';
import type { TavimoUser } from '#/models/tavimo_user';
import { appStorage, ref } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { useSystemInsets } from '#/platform/safe_area';
import { openUrl } from '#/platform/url_opener';
import { usePageRouter } from '#/router/hooks';
import {
  ZephLoomChangeEmailRoute,
  ZephLoomChangePasswordRoute,
  ZephLoomSettingsProfileRoute,
} from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FirebaseImage } from '#/widgets/firebase_image';
import { GlassRoundButton } from '#/widgets/glass_round_button';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { PRIVACY_POLICY_PATH, TERMS_OF_USE_PATH } from '#/widgets/to_sand_pp_text';
import { Text } from '#/widgets/text';
import { VersionListTile } from '#/widgets/version_list_tile';
import { ZephLoomSlider } from '#/widgets/zeph_loom_slider';
import { ZephloomLogout } from '#/widgets/zephloom_logout';

/** Twelve bullets, whatever the password. */
export const PASSWORD_BULLETS = '\u2022'.repeat(12);
const BACK_BUTTON_SIZE = 48;
/** The strip at the bottom that the back button stands in: 16 below it, 8 above it. */
const BACK_BUTTON_STRIP = 16 + BACK_BUTTON_SIZE + 8;
const ERROR_BLOCK_HEIGHT = 268;

const slug = (label: string) => label.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** Sign-in method label and icon of the ACCOUNT block. */
export function signInMethod(providerId: string): { label: string; icon: number } {
  if (providerId === 'google.com') return { label: 'Google', icon: TavimoV2Icons.google };
  if (providerId === 'apple.com') return { label: 'Apple', icon: TavimoV2Icons.apple };
  return { label: 'Email', icon: TavimoV2Icons.email };
}

/** Opens a link without waiting; a link that cannot be opened is left alone. */
function openQuietly(url: string, inApp: boolean): void {
  openUrl(url, inApp ? { mode: 'inAppWebView' } : { allowMailto: true }).catch(() => undefined);
}

// ---- shared row builders -------------------------------------------------------------------

export function RowIcon({
  codePoint,
  color = TavimoColors.white,
}: {
  codePoint: number;
  color?: string;
}) {
  return (
    <View style={settingsStyles.rowIcon}>
      <TavimoIcon codePoint={codePoint} size={18} color={color} />
    </View>
  );
}

function Chevron() {
  return (
    <TavimoIcon
      codePoint={TavimoV2Icons.chevronRight}
      size={18}
      color={TavimoColors.materialBase[200]}
    />
  );
}

export function _buildSubtitle(title: string) {
  return (
    <Text style={styles.subtitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

export function _buildDivider(key?: string) {
  return <View key={key} style={styles.divider} testID="settings-divider" />;
}

/** The start of every row: its icon in a circle and its label. */
function leading(icon: number, label: string, style: TextStyle) {
  return (
    <>
      <RowIcon codePoint={icon} />
      <Text style={style} numberOfLines={1}>
        {label}
      </Text>
    </>
  );
}

/** A row under its label's test id: a button with an action, a plain row without one. */
function row(label: string, content: ReactNode, action?: () => void) {
  const testID = `settings-row-${slug(label)}`;
  if (!action) {
    return (
      <View key={label} style={settingsStyles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      key={label}
      onPress={action}
      accessibilityRole="button"
      style={settingsStyles.row}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

export function _buildAction(label: string, icon: number, action: () => void) {
  return row(
    label,
    <>
      {leading(icon, label, styles.rowLabel)}
      <Chevron />
    </>,
    action,
  );
}

export function _buildActionWithData(
  label: string,
  value: string,
  icon: number,
  action?: () => void,
) {
  return row(
    label,
    <>
      {leading(icon, label, styles.dataLabel)}
      <Text style={styles.dataValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      {action ? <Chevron /> : null}
    </>,
    action,
  );
}

export function _buildSwitch(
  label: string,
  icon: number,
  value: boolean,
  isLoading: boolean,
  onChanged: (value: boolean) => void,
) {
  const testID = `settings-switch-${slug(label)}`;
  return row(
    label,
    <>
      {leading(icon, label, styles.rowLabel)}
      {isLoading ? (
        <View
          style={styles.switchSpinner}
          accessible
          accessibilityLabel={`${label}, saving`}
          testID={`${testID}-loading`}
        >
          <TavimoLoader size={20} testID={`${testID}-loader`} />
        </View>
      ) : (
        <Switch
          value={value}
          onValueChange={onChanged}
          accessibilityLabel={label}
          trackColor={{ false: TavimoColors.materialBase[600], true: TavimoColors.gold }}
          thumbColor={TavimoColors.white}
          {...({ activeThumbColor: TavimoColors.white } as object)}
          ios_backgroundColor={TavimoColors.materialBase[600]}
          testID={testID}
        />
      )}
    </>,
  );
}

export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={settingsStyles.section} testID={testID}>
      {_buildSubtitle(title)}
      <View style={settingsStyles.card}>{children}</View>
    </View>
  );
}

/** Rows with a divider between each two. */
export function withDividers(rows: ReactNode[]): ReactNode[] {
  return rows.flatMap((row, index) =>
    index === 0 ? [row] : [_buildDivider(`divider-${index}`), row],
  );
}

// ---- header ------------------------------------------------------------------------------

/** The round profile photo, the placeholder until it is there; redrawn when the user is refreshed. */
export function _buildAvatar(user: TavimoUser, size = 80, testID = 'settings-avatar') {
  return (
    <View
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Profile photo"
      testID={testID}
    >
      <FirebaseImage
        key={user.refreshedAt.getTime()}
        storageRef={ref(appStorage(), `users/profile/${user.id}`)}
        alt=""
        size={size}
        fit="cover"
        placeholder={avatarPlaceholder(size)}
      />
    </View>
  );
}

/** The stock avatar drawn until a profile photo loads. */
export const avatarPlaceholder = (size: number) => (
  <Image
    source={require('../../assets/avatar_placeholder.png')}
    style={{ width: size, height: size }}
    contentFit="cover"
    alt=""
    accessibilityLabel=""
    accessible={false}
  />
);

export function _buildLargeTitle(user: TavimoUser) {
  return (
    <Text style={styles.largeTitle} numberOfLines={1} ellipsizeMode="tail">
      {user.username ?? ''}
    </Text>
  );
}

function EditProfilePill() {
  const router = usePageRouter();
  return (
    <Pressable
      onPress={() => void router.push(new ZephLoomSettingsProfileRoute())}
      accessibilityRole="button"
      style={styles.editPill}
      testID="settings-edit-profile"
    >
      <TavimoIcon codePoint={TavimoV2Icons.edit} size={16} color={TavimoColors.white} />
      <Text style={styles.editLabel}>Edit Profile</Text>
    </Pressable>
  );
}

export function _buildEditProfile() {
  return <EditProfilePill />;
}

// ---- ACCOUNT -------------------------------------------------------------------------------

function AccountBlock({ state }: { state: LoggedInUserState }) {
  const router = usePageRouter();
  const rows: ReactNode[] = [];
  const isPassword = state.providerId === 'password';
  const email = state.user.email ?? '';
  const phone = state.phoneNumber;
  if (isPassword) {
    rows.push(
      _buildActionWithData('Password', PASSWORD_BULLETS, TavimoV2Icons.password, () => {
        void router.push(new ZephLoomChangePasswordRoute());
      }),
    );
    rows.push(_buildDivider('divider-password'));
  }
  if (email !== '') {
    const method = signInMethod(state.providerId);
    rows.push(
      _buildActionWithData(
        method.label,
        email,
        method.icon,
        isPassword ? () => void router.push(new ZephLoomChangeEmailRoute()) : undefined,
      ),
    );
  }
  if (email !== '' && phone !== '') rows.push(_buildDivider('divider-email'));
  if (phone !== '') rows.push(_buildActionWithData('Phone', phone, TavimoV2Icons.phone));
  return (
    <Section title="ACCOUNT" testID="settings-account">
      {rows}
    </Section>
  );
}

export function _buildAccountBlock(state: LoggedInUserState) {
  return <AccountBlock state={state} />;
}

// ---- PUSH NOTIFICATIONS --------------------------------------------------------------------

const PUSH_ROWS: readonly {
  label: string;
  field: NotificationField;
  icon: number;
  toggle: new (value: boolean) => NotificationToggle;
}[] = [
  {
    label: 'Comment Likes',
    field: 'commentLikes',
    icon: TavimoV2Icons.commentLikes,
    toggle: CommentLikeToggle,
  },
  {
    label: 'Comment Replies',
    field: 'commentReplies',
    icon: TavimoV2Icons.commentReplies,
    toggle: CommentReplyToggle,
  },
  {
    label: 'Creator Likes',
    field: 'creatorLikes',
    icon: TavimoV2Icons.creatorLikes,
    toggle: CreatorLikeToggle,
  },
  {
    label: 'Creator Comment Replies',
    field: 'creatorCommentReplies',
    icon: TavimoV2Icons.creatorCommentReplies,
    toggle: CreatorReplyToggle,
  },
  {
    label: 'Updates, News & More',
    field: 'push',
    icon: TavimoV2Icons.notifications,
    toggle: NewsUpdatesToggle,
  },
];

function PushNotificationsBlock() {
  const bloc = useBloc(SettingsNotificationsBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorSettingsNotificationsState) void ErrorHandler.handle(next.error);
  });
  let content: ReactNode;
  if (state instanceof IdleSettingsNotificationsState) {
    content = withDividers(
      PUSH_ROWS.map((row) =>
        _buildSwitch(
          row.label,
          row.icon,
          state.settings[row.field],
          state.toggles[row.field].isLoading,
          (value) => bloc.add(new ToggleSettingsNotificationEvent(new row.toggle(value))),
        ),
      ),
    );
  } else {
    content = <View style={{ height: ERROR_BLOCK_HEIGHT }} />;
  }
  return (
    <Section title="PUSH NOTIFICATIONS" testID="settings-push">
      {content}
    </Section>
  );
}

export function _buildPushNotificationsBlock() {
  return <PushNotificationsBlock />;
}

// ---- VIDEO QUALITY -------------------------------------------------------------------------

const QUALITY_LABELS = VIDEO_QUALITY_KEYS.map((key) => `${key}p`);

function VideoQualityBlock() {
  const bloc = usePageBloc(() => new VideoQualityBloc());
  const state = useBlocState(bloc);
  const position = indexForQualityKey(state.qualityKey);
  return (
    <View style={[settingsStyles.card, styles.qualityCard]} testID="settings-video-quality">
      <View style={styles.qualityLabels}>
        {QUALITY_LABELS.map((label, index) => (
          <Text
            key={label}
            style={[
              styles.qualityLabel,
              index === 1 && styles.qualityMiddle,
              index === 2 && styles.qualityRight,
              { color: index === position ? TavimoColors.white : TavimoColors.materialBase[100] },
            ]}
            testID={`quality-label-${label}`}
          >
            {label}
          </Text>
        ))}
      </View>
      <ZephLoomSlider
        value={position}
        onChanged={(index) => bloc.add(new ChangeVideoQualityEvent(index))}
        accessibilityLabel={`Video quality, ${QUALITY_LABELS[position]}`}
        testID="settings-quality-slider"
      />
    </View>
  );
}

export function _buildVideoQualityBlock() {
  return (
    <View style={settingsStyles.section}>
      {_buildSubtitle('VIDEO QUALITY')}
      <VideoQualityBlock />
    </View>
  );
}

// ---- ZEPHLOOM ------------------------------------------------------------------------------

export function _buildZephLoomBlock() {
  const mail = `mailto:${TavimoConsts.kSupportEmail}`;
  return (
    <Section title="ZEPHLOOM" testID="settings-zephloom">
      {withDividers([
        _buildAction('Privacy Policy', TavimoV2Icons.privacyPolicy, () =>
          openQuietly(`${settings.webBaseUrl}${PRIVACY_POLICY_PATH}`, true),
        ),
        _buildAction('Terms of Use', TavimoV2Icons.termsOfUse, () =>
          openQuietly(`${settings.webBaseUrl}${TERMS_OF_USE_PATH}`, true),
        ),
        _buildAction('Report a Bug', TavimoV2Icons.reportBug, () => openQuietly(mail, false)),
        _buildAction('Apply to be a Creator', TavimoV2Icons.applyToBeCreator, () =>
          openQuietly(mail, false),
        ),
      ])}
    </Section>
  );
}

export function _buildLogout() {
  return <ZephloomLogout />;
}

// ---- page ----------------------------------------------------------------------------------

export function BackButton() {
  const router = usePageRouter();
  const insets = useSystemInsets();
  return (
    <Pressable
      onPress={() => router.pop()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={[styles.back, { bottom: insets.bottom + 16 }]}
      testID="settings-back"
    >
      <GlassRoundButton
        width={BACK_BUTTON_SIZE}
        height={BACK_BUTTON_SIZE}
        child={<TavimoIcon codePoint={TavimoV2Icons.back} color={TavimoColors.white} />}
      />
    </Pressable>
  );
}

function SettingsContent({ state }: { state: LoggedInUserState }) {
  const blocks: [string, ReactNode][] = [
    ['account', _buildAccountBlock(state)],
    ['push', _buildPushNotificationsBlock()],
    ['quality', _buildVideoQualityBlock()],
    ['zephloom', _buildZephLoomBlock()],
    ['logout', _buildLogout()],
  ];
  return (
    <SettingsScroll testID="settings-content">
      <View style={settingsStyles.header}>
        {_buildAvatar(state.user)}
        {_buildLargeTitle(state.user)}
        {_buildEditProfile()}
      </View>
      {blocks.map(([key, block]) => (
        <Fragment key={key}>{block}</Fragment>
      ))}
      <VersionListTile />
    </SettingsScroll>
  );
}

export function ZephLoomSettingsPage() {
  return (
    <SettingsFrame title="Settings" testID="settings-page">
      {(state) => <SettingsContent state={state} />}
    </SettingsFrame>
  );
}

/** A settings page: its bar, its content while the user is signed in, and the back button. */
export function SettingsFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: (state: LoggedInUserState) => ReactNode;
}) {
  const userState = useBlocState(useBloc(UserBloc));
  return (
    <View style={settingsStyles.page} testID={testID}>
      <NUXAppBar title={title} backButton={false} />
      <View style={settingsStyles.body}>
        {userState instanceof LoggedInUserState ? children(userState) : null}
        <BackButton />
      </View>
    </View>
  );
}

/**
 * The scrolling content of a settings page. It ends above the floating back button, so that the
 * button never lies over a row, and it can still scroll its last rows as far up as before (the
 * gap below them and the strip left to the button make the inset plus 88 together).
 */
export function SettingsScroll({ testID, children }: { testID: string; children: ReactNode }) {
  const insets = useSystemInsets();
  return (
    <ScrollView
      style={[settingsStyles.scroll, { marginBottom: insets.bottom + BACK_BUTTON_STRIP }]}
      contentContainerStyle={[settingsStyles.content, { paddingBottom: 88 - BACK_BUTTON_STRIP }]}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** The layout both settings pages share: page, scrolling content, header, sections, cards, rows. */
export const settingsStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, alignItems: 'stretch' },
  header: { alignItems: 'center', paddingTop: 8, gap: 12 },
  section: { marginTop: 24 },
  card: {
    borderRadius: 16,
    backgroundColor: TavimoColors.materialBase[800],
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    gap: 12,
  },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TavimoColors.materialBase[700],
  },
});

const styles = StyleSheet.create({
  avatar: {
    overflow: 'hidden',
    backgroundColor: TavimoColors.materialBase[700],
  },
  largeTitle: {
    ...TavimoTypography.title2Bold,
    color: TavimoColors.white,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  editPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    height: 36,
    borderRadius: 18,
    backgroundColor: TavimoColors.materialBase[700],
  },
  editLabel: { ...TavimoTypography.footnoteBold, color: TavimoColors.white },
  subtitle: {
    ...TavimoTypography.footnoteBold,
    color: TavimoColors.materialBase[200],
    marginBottom: 8,
    marginLeft: 8,
  },
  rowLabel: { ...TavimoTypography.calloutMedium, color: TavimoColors.white, flex: 1 },
  dataLabel: { ...TavimoTypography.calloutMedium, color: TavimoColors.materialBase[100], flex: 1 },
  dataValue: {
    ...TavimoTypography.calloutMedium,
    color: TavimoColors.white,
    flex: 2,
    textAlign: 'right',
  },
  switchSpinner: { width: 51, height: 31, alignItems: 'center', justifyContent: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    minHeight: 1,
    marginLeft: 56,
    backgroundColor: TavimoColors.materialBase[600],
  },
  qualityCard: { paddingHorizontal: 16, paddingVertical: 16, gap: 12 },
  qualityLabels: { flexDirection: 'row' },
  qualityLabel: { ...TavimoTypography.calloutBold, flex: 1 },
  qualityMiddle: { textAlign: 'center' },
  qualityRight: { textAlign: 'right' },
  back: { position: 'absolute', left: 16 },
});
