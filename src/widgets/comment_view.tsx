// The views of one comment: its row (avatar, author line, text, age with "Reply", badges and the
// like control), the folding of its replies, and the author line and badges the preview reuses.
// A long press on a comment opens the moderation actions and hands the choice to the thread.
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useBlocRegistry, usePageBloc, useBlocState } from '#/bloc';
import { CommentLikeBloc } from '#/blocs/comment_like/comment_like_bloc';
import { DoCommentLikeEvent } from '#/blocs/comment_like/comment_like_event';
import { LikedCommentLikeState } from '#/blocs/comment_like/comment_like_state';
import type { CommentsBloc } from '#/blocs/comments/comments_bloc';
import {
  BlockUserCommentsEvent,
  DeletedCommentCommentsEvent,
  PartnerBlockUserCommentsEvent,
  ReportUserAvatarCommentsEvent,
  ReportUserCommentsEvent,
  type CommentActionCommentsEvent,
} from '#/blocs/comments/comments_event';
import { UserBloc } from '#/blocs/user/user_bloc';
import type { UserState } from '#/blocs/user/user_state';
import { TavimoColors } from '#/colors';
import type { Comment } from '#/models/comment';
import { CommentActionType } from '#/models/comment_action';
import { hasSystemActionSheet } from '#/platform/action_sheet';
import { appStorage, ref } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { TavimoTypography } from '#/typography';

import { CommentActions, showIOSCommentActions } from './comment_actions';
import { commentAgeText } from './comment_age';
import { FirebaseImage } from './firebase_image';
import { touchSlop } from './hit_slop';
import { showModalBottomSheet } from './modal_sheet';
import { TavimoIcon } from './tavimo_icon';
import { TavimoIcons, TavimoV2Icons } from './tavimo_icons';
import { Text } from './text';
import { useOptionalSnackbar } from './tavimo_snackbar';
import { toggleState } from './toggle_state';

const AVATAR = 24;
const REPLY_INDENT = 30;
const OPEN_MS = 200;
/** The text column starts after the avatar and its gap. */
const TEXT_INSET = AVATAR + 8;

const ACTION_EVENTS: Record<
  CommentActionType,
  new (comment: Comment) => CommentActionCommentsEvent
> = {
  [CommentActionType.reportUserAvatar]: ReportUserAvatarCommentsEvent,
  [CommentActionType.reportUser]: ReportUserCommentsEvent,
  [CommentActionType.restrictUser]: PartnerBlockUserCommentsEvent,
  [CommentActionType.block]: BlockUserCommentsEvent,
  [CommentActionType.delete]: DeletedCommentCommentsEvent,
};

/** The open flags of the tiles of one list, by comment id: they outlive the rows' own views. */
export type TileStorage = Map<string, boolean>;
const TileStorageContext = createContext<TileStorage | undefined>(undefined);
export const TileStorageProvider = TileStorageContext.Provider;

/** The author's round picture, with the placeholder while it loads or when there is none. */
export function CommentAvatar({ comment }: { comment: Comment }) {
  const storageRef = useMemo(
    () => ref(appStorage(), `users/profile/${comment.userId}`),
    [comment.userId],
  );
  const placeholder = (
    <Image
      source={require('../../assets/avatar_placeholder.png')}
      style={styles.avatar}
      contentFit="cover"
      alt=""
      accessibilityLabel=""
      accessible={false}
    />
  );
  return (
    <View style={styles.avatar}>
      <FirebaseImage
        key={comment.id}
        storageRef={storageRef}
        size={AVATAR}
        alt=""
        fit="cover"
        alignment="center"
        placeholder={placeholder}
        errorView={placeholder}
      />
    </View>
  );
}

/** The author line: the name, and "Creator" after it when the author made the clip. */
function CommentUsername({ comment }: { comment: Comment }) {
  return (
    <Text style={styles.username} numberOfLines={1}>
      {`${comment.username} `}
      {comment.isCreator ? <Text style={styles.creator}>Creator </Text> : null}
    </Text>
  );
}

/** The badges "Creator reply" and "Liked by creator"; nothing when neither applies. */
export function CommentCreatorTags({ comment }: { comment: Comment }) {
  if (!comment.isCreatorReply && !comment.isLikedByCreator) return null;
  return (
    <View style={styles.tags}>
      {comment.isCreatorReply ? (
        <CreatorTag
          text="Creator reply"
          background="#279AF1"
          color="#A5D8FF"
          testID="creator-reply-badge"
        />
      ) : null}
      {comment.isLikedByCreator ? (
        <CreatorTag text="Liked by creator" background="#2A2E32" color="#9CA4AB" />
      ) : null}
    </View>
  );
}

function CreatorTag({
  text,
  background,
  color,
  testID,
}: {
  text: string;
  background: string;
  color: string;
  testID?: string;
}) {
  return (
    <View style={[styles.tag, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/** Shows the actions for a comment and sends the chosen one to the thread; a dismissal sends nothing. */
async function showCommentActions(
  comment: Comment,
  commentsBloc: CommentsBloc,
  userState: () => UserState,
): Promise<void> {
  // iOS shows the system's action sheet; Android and the web the app's own sheet.
  const chosen = hasSystemActionSheet()
    ? await showIOSCommentActions(comment, userState())
    : await showModalBottomSheet<CommentActionType>(
        (close) => <CommentActions comment={comment} onClose={close} />,
        { label: 'Comment actions' },
      );
  if (chosen === undefined) return;
  const Event = ACTION_EVENTS[chosen];
  if (Event) commentsBloc.add(new Event(comment));
}

export interface CommentViewProps {
  comment: Comment;
  onReply: (comment: Comment) => void;
  /** Told when the comment's further replies are opened; absent for replies. */
  onOpenChanged?: (open: boolean) => void;
  startOpen: boolean;
  commentsBloc: CommentsBloc;
}

/** One comment with its replies: the first one shown, the others behind "View More Replies". */
export function CommentView({
  comment,
  onReply,
  onOpenChanged,
  startOpen,
  commentsBloc,
}: CommentViewProps) {
  const further = comment.replies.slice(1).map((reply) => (
    <View key={reply.id} style={styles.reply}>
      <CommentView
        comment={reply}
        onReply={() => onReply(reply)}
        startOpen={false}
        commentsBloc={commentsBloc}
      />
    </View>
  ));
  return (
    <CommentExpansionTile
      comment={comment}
      replies={comment.replies}
      onTap={() => onReply(comment)}
      commentsBloc={commentsBloc}
      onOpenChanged={onOpenChanged}
      startOpen={startOpen}
    >
      {further}
    </CommentExpansionTile>
  );
}

interface CommentExpansionTileProps {
  comment: Comment;
  replies: readonly Comment[];
  /** Starts a reply to the tile's comment. */
  onTap: () => void;
  commentsBloc: CommentsBloc;
  onOpenChanged?: (open: boolean) => void;
  startOpen: boolean;
  /** The views of the replies after the first. */
  children: React.ReactNode[];
}

function CommentExpansionTile({
  comment,
  replies,
  onTap,
  commentsBloc,
  onOpenChanged,
  startOpen,
  children,
}: CommentExpansionTileProps) {
  const storage = useContext(TileStorageContext);
  const [isOpen, setIsOpen] = useState(() => storage?.get(comment.id) ?? startOpen);
  const [heightFactor] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  // While the replies slide open their box follows the animation; at rest it takes their height.
  const [animating, setAnimating] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      heightFactor.stopAnimation();
    },
    [heightFactor],
  );

  const handleTap = () => {
    if (children.length > 0 && !isOpen) {
      setIsOpen(true);
      setAnimating(true);
      onOpenChanged?.(true);
      storage?.set(comment.id, true);
      Animated.timing(heightFactor, {
        toValue: 1,
        duration: OPEN_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start(() => {
        if (mounted.current) setAnimating(false);
      });
      return;
    }
    onTap();
  };

  return (
    <View style={styles.tile}>
      <CommentRow comment={comment} commentsBloc={commentsBloc} onTap={handleTap} onReply={onTap} />
      {replies.length > 0 ? (
        <View style={styles.reply}>
          <CommentView
            comment={replies[0]}
            onReply={onTap}
            startOpen={false}
            commentsBloc={commentsBloc}
          />
        </View>
      ) : null}
      {children.length > 0 && !isOpen ? (
        <Pressable
          onPress={handleTap}
          accessibilityRole="button"
          accessibilityLabel="View More Replies"
          style={styles.more}
          testID={`comment-more-${comment.id}`}
        >
          <Text style={styles.moreText}>View More Replies </Text>
          <TavimoIcon codePoint={TavimoV2Icons.chevronDown} size={16} color="#E0DEE3" />
        </Pressable>
      ) : null}
      {isOpen ? (
        <Animated.View
          style={[
            styles.folding,
            animating && {
              height: heightFactor.interpolate({
                inputRange: [0, 1],
                outputRange: [0, contentHeight],
              }),
            },
          ]}
        >
          <View onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>{children}</View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The comment's own row: a tap starts a reply (or opens the replies), a long press the actions. */
function CommentRow({
  comment,
  commentsBloc,
  onTap,
  onReply,
}: {
  comment: Comment;
  commentsBloc: CommentsBloc;
  onTap: () => void;
  onReply: () => void;
}) {
  const blocs = useBlocRegistry();
  const openActions = () =>
    void showCommentActions(comment, commentsBloc, () => blocs.get(UserBloc).state);
  // The finger that held the comment lifts over the sheet the long press opened: its release must
  // not reach the sheet (in a browser it would end as a click on whatever lies under the finger).
  const longPressed = useRef(false);
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <View style={styles.main}>
        <Pressable
          onPress={onTap}
          onLongPress={() => {
            longPressed.current = true;
            openActions();
          }}
          onPressIn={() => {
            longPressed.current = false;
          }}
          onPressOut={(event) => {
            if (longPressed.current) event.preventDefault();
          }}
          accessibilityRole="button"
          accessibilityLabel={`${comment.username}${comment.isCreator ? ' Creator' : ''}: ${comment.content}`}
          accessibilityHint="Long press for comment actions"
          accessibilityActions={[{ name: 'longpress', label: 'Comment actions' }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'longpress') openActions();
          }}
          style={styles.head}
        >
          <CommentAvatar comment={comment} />
          <View style={styles.texts}>
            <CommentUsername comment={comment} />
            <Text style={styles.content}>{comment.content}</Text>
          </View>
        </Pressable>
        <Pressable
          onPress={onReply}
          accessibilityRole="button"
          accessibilityLabel={`${commentAgeText(comment.created)} Reply`}
          hitSlop={REPLY_SLOP}
          style={styles.ageLine}
          testID={`comment-reply-${comment.id}`}
        >
          <Text>
            <Text style={styles.age}>{commentAgeText(comment.created)} </Text>
            <Text style={styles.replyText}>Reply</Text>
          </Text>
        </Pressable>
        <View style={styles.tagsInset}>
          <CommentCreatorTags comment={comment} />
        </View>
      </View>
      <CommentLike comment={comment} />
    </View>
  );
}

/** The like mark and count (no number at 0) of one comment. */
function CommentLike({ comment }: { comment: Comment }) {
  const snackbar = useOptionalSnackbar();
  const bloc = usePageBloc(() => new CommentLikeBloc(comment.id, comment.likes, snackbar));
  const state = useBlocState(bloc);
  const liked = state instanceof LikedCommentLikeState;
  const count = state.likes > 0 ? String(state.likes) : '';
  return (
    <Pressable
      onPress={() => bloc.add(new DoCommentLikeEvent(comment.id))}
      accessibilityRole="button"
      accessibilityLabel={count ? `Like comment, ${count}` : 'Like comment'}
      {...toggleState(liked)}
      hitSlop={LIKE_SLOP}
      style={styles.like}
      testID={`comment-like-${comment.id}`}
    >
      <TavimoIcon
        font="Tavimo"
        codePoint={liked ? TavimoIcons.commentLiked : TavimoIcons.commentLike}
        size={16}
        color={TavimoColors.white}
      />
      <Text style={styles.likeCount} numberOfLines={1} ellipsizeMode="tail">
        {count}
      </Text>
    </Pressable>
  );
}

/** The "Reply" line (19 high) and the like control (22 high, 52 wide) as finger-sized areas. */
export const REPLY_LINE_HEIGHT = 19;
export const LIKE_HEIGHT = 22;
const REPLY_SLOP = touchSlop(REPLY_LINE_HEIGHT, 64);
const LIKE_SLOP = touchSlop(LIKE_HEIGHT, 52);

const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 8, paddingTop: 6 },
  username: { ...TavimoTypography.caption1Bold, color: TavimoColors.white },
  creator: { ...TavimoTypography.caption1Medium, color: '#3692D9' },
  content: { ...TavimoTypography.caption1Medium, color: TavimoColors.materialBase[100] },
  ageLine: { marginLeft: TEXT_INSET, alignSelf: 'flex-start', paddingTop: 2, paddingBottom: 4 },
  age: { ...TavimoTypography.caption2Medium, color: '#8C8797' },
  replyText: { ...TavimoTypography.caption2Bold, color: '#E0DEE3' },
  tagsInset: { marginLeft: TEXT_INSET },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 6 },
  tag: { marginTop: 4, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 2 },
  tagText: { fontSize: 11, lineHeight: 13 },
  like: {
    minWidth: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 6,
    paddingRight: 12,
  },
  likeCount: {
    ...TavimoTypography.caption2Medium,
    color: '#A19DA9',
    marginLeft: 4,
    textAlign: 'center',
  },
  reply: { paddingLeft: REPLY_INDENT, paddingTop: 8 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginLeft: 32,
    paddingVertical: 8,
  },
  moreText: { ...TavimoTypography.caption1Medium, color: '#E0DEE3' },
  folding: { overflow: 'hidden' },
});
