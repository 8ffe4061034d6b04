// The comments sheet of a clip: the thread as a list of comments, and the row in which the next
// comment is written. The sheet keeps the pending text while it is open, turns "Reply" into a
// mention of the comment's author, and hands the finished text to the app-wide poster.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '#/bloc';
import { AddCommentBloc } from '#/blocs/add_comment/add_comment_bloc';
import { AddCommentEvent } from '#/blocs/add_comment/add_comment_event';
import {
  ErrorAddCommentState,
  IdleAddCommentState,
  LoadingAddCommentState,
  SuccessAddCommentState,
} from '#/blocs/add_comment/add_comment_state';
import type { CommentsBloc } from '#/blocs/comments/comments_bloc';
import { LoadCommentsEvent } from '#/blocs/comments/comments_event';
import {
  ErrorCommentsState,
  IdleCommentsState,
  LoadingCommentsState,
  StatusUpdateCommentsState,
} from '#/blocs/comments/comments_state';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import type { Comment } from '#/models/comment';
import type { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';
import { dismissKeyboard } from '#/platform/keyboard';
import { KeyboardInset } from '#/platform/keyboard_inset';
import { TavimoTypography } from '#/typography';

import {
  ADD_COMMENT_HINT,
  AddCommentView,
  CommentSendButton,
  type AddCommentResult,
} from './add_comment_view';
import { isSendable, replyParentId, replyText } from './comment_reply';
import { CommentView, TileStorageProvider, type TileStorage } from './comment_view';
import { showModalBottomSheet } from './modal_sheet';
import { usePageSnackbar } from './page_snackbar';
import { TavimoErrorView } from './tavimo_error_view';
import { TavimoLoader } from './tavimo_loader';
import { Text } from './text';

/** The sheet's height as a share of the screen: where it opens and how far it can be pulled up. */
const SHEET_MIN = 0.65;
const SHEET_MAX = 0.9;
/** Pulled this far below its opening height, the sheet closes. */
const DISMISS_DRAG = 80;
const STATUS_RED = '#E3193A';

export interface CommentsSheetProps {
  commentsBloc: CommentsBloc;
  video: Video;
  /** The playlist the clip is played from. */
  playlist: Playlist;
  /** Opens with the comment input ready. */
  openInput: boolean;
  onClose: () => void;
}

export function CommentsSheet({ commentsBloc, video, openInput, onClose }: CommentsSheetProps) {
  const addComment = useBloc(AddCommentBloc);
  const addState = useBlocState(addComment);
  const [pendingText, setPendingTextState] = useState('');
  // The input's result and the poster's states arrive after awaits: read the text as it is then.
  const pending = useRef('');
  const setPendingText = (text: string) => {
    pending.current = text;
    setPendingTextState(text);
  };
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = () => {
    const text = pending.current;
    if (!isSendable(text)) return;
    const parent = replyParentId(text, commentsBloc.replyTo);
    addComment.add(new AddCommentEvent(text, video.id, parent));
  };

  const showNewCommentInput = async () => {
    const result = await showModalBottomSheet<AddCommentResult>(
      (close) => (
        // The input rests on the keyboard.
        <KeyboardInset testID="add-comment-keyboard-inset">
          <AddCommentView initialText={pending.current} onClose={close} />
        </KeyboardInset>
      ),
      { transparentBarrier: true, label: ADD_COMMENT_HINT },
    );
    if (!result || !mounted.current) return;
    setPendingText(result.enteredText);
    if (result.submit) submit();
  };

  const appendReplyToUsername = (comment: Comment) => {
    const previous = retarget(commentsBloc, comment);
    setPendingText(replyText(pending.current, previous, comment));
    void showNewCommentInput();
  };

  useBlocListener(addComment, (state) => {
    if (state instanceof SuccessAddCommentState) setPendingText('');
    else if (state instanceof ErrorAddCommentState) void ErrorHandler.handle(state.error);
  });

  useEffect(() => {
    // Right after the first frame, so the input opens over a sheet already in place.
    if (!openInput) return;
    const frame = requestAnimationFrame(() => void showNewCommentInput());
    return () => cancelAnimationFrame(frame);
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { height: screenHeight } = useWindowDimensions();
  const [height, setHeight] = useState<number | undefined>(undefined);
  const shown = height ?? screenHeight * SHEET_MIN;
  const tall = shown >= screenHeight * SHEET_MAX - 1;
  // Where the list is scrolled to: at its top, a drag down moves the sheet instead.
  const [listOffset] = useState(scrollPosition);
  // The drag reads the size and the close of the latest render.
  const [drag] = useState(() => sheetDrag({ shown, screenHeight, onClose, listOffset }, setHeight));
  useLayoutEffect(() => {
    drag.update({ shown, screenHeight, onClose, listOffset });
  });

  const snackbar = usePageSnackbar(undefined, styles.statusText);

  return (
    <View style={[styles.sheet, { height: shown }]} testID="comments-sheet">
      <View style={styles.draggable} {...drag.handlers} testID="comments-sheet-drag">
        <View style={styles.header} testID="comments-sheet-handle">
          <View style={styles.handle} />
        </View>
        <View style={styles.divider} />
        <ExpandedComments
          commentsBloc={commentsBloc}
          onReply={appendReplyToUsername}
          onStatus={(message) => snackbar.show(message, STATUS_RED)}
          // Below its tallest size the sheet grows before the list scrolls.
          scrollEnabled={tall}
          onScrollOffset={(y) => listOffset.set(y)}
        />
      </View>
      <View style={styles.inputRow}>
        <Pressable
          onPress={() => void showNewCommentInput()}
          accessibilityRole="button"
          accessibilityLabel={pendingText === '' ? ADD_COMMENT_HINT : pendingText}
          style={styles.pill}
          testID="comments-sheet-input"
        >
          <Text
            style={[styles.pillText, pendingText === '' && styles.hint]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {pendingText === '' ? ADD_COMMENT_HINT : pendingText}
          </Text>
        </Pressable>
        {addState instanceof LoadingAddCommentState ? (
          <View style={styles.trailing}>
            <TavimoLoader size={16} testID="comments-sheet-posting" />
          </View>
        ) : addState instanceof IdleAddCommentState && pendingText !== '' ? (
          <CommentSendButton onPress={submit} testID="comments-sheet-send" />
        ) : null}
      </View>
      {snackbar.view}
    </View>
  );
}

interface SheetSize {
  shown: number;
  screenHeight: number;
  onClose: () => void;
  listOffset: { readonly current: number };
}

/** A scroll position kept across renders, read by the drag. */
function scrollPosition() {
  let y = 0;
  return {
    get current() {
      return y;
    },
    set(next: number) {
      y = next;
    },
  };
}

/**
 * Drags on the header and on the list resize the sheet between its opening and its highest size:
 * upwards while it is below its highest size, downwards while the list is at its top (from the
 * header, always). Pulled well below its opening size it closes, a little below it springs back.
 * Any other drag scrolls the list.
 */
function sheetDrag(size: SheetSize, setHeight: (height: number) => void) {
  const latest = { current: size };
  const drag = { start: 0, current: 0 };
  const movesSheet = (dx: number, dy: number) => {
    if (Math.abs(dy) <= 6 || Math.abs(dy) <= Math.abs(dx)) return false;
    const { shown, screenHeight, listOffset } = latest.current;
    if (dy < 0) return shown < screenHeight * SHEET_MAX - 1;
    return listOffset.current <= 0;
  };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => movesSheet(g.dx, g.dy),
    onPanResponderGrant: (_, g) => {
      // The sheet follows the finger from where it was when the drag began.
      drag.start = latest.current.shown + g.dy;
      drag.current = latest.current.shown;
    },
    onPanResponderMove: (_, g) => {
      const max = latest.current.screenHeight * SHEET_MAX;
      drag.current = Math.max(0, Math.min(max, drag.start - g.dy));
      setHeight(drag.current);
    },
    onPanResponderRelease: (_, g) => {
      const min = latest.current.screenHeight * SHEET_MIN;
      if (drag.current < min - DISMISS_DRAG || (g.vy > 1.2 && drag.current < min)) {
        latest.current.onClose();
      } else if (drag.current < min) setHeight(min);
    },
    onPanResponderTerminationRequest: () => false,
  });
  return {
    handlers: responder.panHandlers,
    update: (next: SheetSize) => {
      latest.current = next;
    },
  };
}

/** Makes `comment` the thread's reply target; answers the previous one. */
function retarget(commentsBloc: CommentsBloc, comment: Comment): Comment | undefined {
  const previous = commentsBloc.replyTo;
  commentsBloc.replyTo = comment;
  return previous;
}

interface ExpandedCommentsProps {
  commentsBloc: CommentsBloc;
  onReply: (comment: Comment) => void;
  /** Shows the outcome of an action on a comment. */
  onStatus: (message: string) => void;
  scrollEnabled: boolean;
  /** Told every scroll position of the list. */
  onScrollOffset: (y: number) => void;
}

/** The thread's comments, or its loading, empty and failed states. */
function ExpandedComments({
  commentsBloc,
  onReply,
  onStatus,
  scrollEnabled,
  onScrollOffset,
}: ExpandedCommentsProps) {
  const state = useBlocState(commentsBloc);
  const [storage] = useState<TileStorage>(() => new Map());
  useBlocListener(commentsBloc, (next) => {
    if (next instanceof StatusUpdateCommentsState) onStatus(next.message);
  });
  useEffect(() => () => dismissKeyboard(), []);

  if (state instanceof LoadingCommentsState) {
    return (
      <View style={styles.center}>
        <TavimoLoader size={24} />
      </View>
    );
  }
  if (state instanceof ErrorCommentsState) {
    return (
      <View style={styles.list}>
        <TavimoErrorView
          error={state.error}
          onRetry={() => commentsBloc.add(new LoadCommentsEvent())}
        />
      </View>
    );
  }
  if (!(state instanceof IdleCommentsState)) return <View style={styles.list} />;
  if (state.comments.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>Be the first to leave a comment!</Text>
      </View>
    );
  }
  const expanded = new Set(state.expandedComments.map((comment) => comment.id));
  return (
    <TileStorageProvider value={storage}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={state.comments}
        keyExtractor={(comment) => comment.id}
        scrollEnabled={scrollEnabled}
        bounces={false}
        onScroll={(e) => onScrollOffset(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <CommentView
              comment={item}
              onReply={onReply}
              onOpenChanged={(open) => commentsBloc.updateExpandedComments(item, open)}
              startOpen={expanded.has(item.id)}
              commentsBloc={commentsBloc}
            />
          </View>
        )}
        testID="comments-list"
      />
    </TileStorageProvider>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: TavimoColors.black, maxHeight: '100%' },
  draggable: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 16 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#A19DA9' },
  divider: { height: 1, backgroundColor: '#151417' },
  list: { flex: 1 },
  listContent: { paddingLeft: 15, paddingTop: 8, paddingBottom: 24 },
  item: { paddingBottom: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...TavimoTypography.caption1Medium, color: '#A1A1A1' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 15,
  },
  pill: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#151417',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 6,
    justifyContent: 'center',
  },
  pillText: { ...TavimoTypography.caption1Medium, color: TavimoColors.white },
  hint: { color: '#A19DA9' },
  trailing: {
    marginLeft: 15,
    width: 24,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { ...TavimoTypography.bodyMedium, color: '#F4F6F8' },
});
