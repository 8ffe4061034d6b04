// Long lists for the view tests and the list benchmark: the inbox with n alerts in its time
// sections, and the Profile tab with n liked clips, each ready to render at once.
import React, { type ReactElement } from 'react';

import { Bloc, BlocProvider } from '#/bloc';
import { buildAlertGroups } from '#/blocs/alerts/alerts_bloc';
import { LikedVideosBloc } from '#/blocs/liked_videos/liked_videos_bloc';
import { IdleLikedVideosState } from '#/blocs/liked_videos/liked_videos_state';
import { PartnerVideosBloc } from '#/blocs/partner_videos/partner_videos_bloc';
import { LoadingPartnerVideosState } from '#/blocs/partner_videos/partner_videos_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState } from '#/blocs/user/user_state';
import { Alert, AlertFilter } from '#/models/alert';
import { TavimoUser } from '#/models/tavimo_user';
import { Video } from '#/models/video';
import { AlertsList } from '#/pages/alerts_page';
import { ProfilePage } from '#/pages/profile_page';

import { OnRecordingRouter } from './page_harness';
import { recordingRouter } from './recording_router';

const HOUR_MS = 3_600_000;

/** n alerts, likes and replies of different users and clips, one an hour back from now. */
function alerts(count: number, now = Date.now()): Alert[] {
  return Array.from({ length: count }, (_, i) =>
    Alert.fromRaw({
      id: `n${i}`,
      type: i % 3 === 0 ? 'comment-replies' : 'comment-likes',
      userId: `u${i}`,
      username: `player${i}`,
      comment: `comment ${i}`,
      videoId: `clip-${i}`,
      commentId: `c${i}`,
      sentOn: new Date(now - i * HOUR_MS).toISOString(),
    }),
  );
}

/** The inbox list of n alerts in their time sections, on a router that records. */
export function inboxOf(count: number): ReactElement {
  const groups = buildAlertGroups(alerts(count), AlertFilter.all, new Date());
  return (
    <OnRecordingRouter router={recordingRouter()}>
      <AlertsList groups={groups} onRefresh={() => undefined} />
    </OnRecordingRouter>
  );
}

/** n liked clips, newest first. */
function likedClips(count: number): Video[] {
  return Array.from({ length: count }, (_, i) =>
    Video.fromMap({ id: `v${i}`, description: `liked clip ${i}`, duration: 12 }),
  );
}

/** A bloc that only holds the state it is given. */
class HeldBloc<S extends object> extends Bloc<unknown, S> {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
}

/**
 * The Profile tab of a signed-in user (no creator) whose liked list holds n clips. Render it
 * inside the follow blocs' wrapper (`followsHarness`), which the header's controls need.
 */
export function likedProfileOf(count: number): ReactElement {
  const user = new LoggedInUserState(
    new TavimoUser({ ...TavimoUser.minimal('u1', undefined, false), username: 'liker' }),
    'password',
    '',
  );
  const entries = [
    { type: UserBloc, value: new HeldBloc(user) as unknown as UserBloc },
    {
      type: LikedVideosBloc,
      value: new HeldBloc(
        new IdleLikedVideosState(likedClips(count)),
      ) as unknown as LikedVideosBloc,
    },
    {
      type: PartnerVideosBloc,
      value: new HeldBloc(new LoadingPartnerVideosState()) as unknown as PartnerVideosBloc,
    },
  ];
  return (
    <BlocProvider entries={entries}>
      <ProfilePage />
    </BlocProvider>
  );
}
