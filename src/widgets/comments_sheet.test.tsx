/*
 * Renders CommentsSheet with blocs whose states the tests push in by hand, and checks both what
 * appears and which events the sheet sends back. The thread, poster and viewer are rebuilt before
 * each test; the driven thread and poster record events instead of handling them, so an outcome
 * arrives only when a test drives it. The comment input and the in-app action sheet open through
 * the shared modalSheets store, so a ModalSheetHost is rendered beside the sheet to display them.
 * Timers are faked, so a test has to advance the clock or flush promises after a press before it
 * checks the result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, KeyboardAvoidingView, Platform } from 'react-native';

import { TavimoApi } from '#/api';
import { BlocProvider } from '#/bloc';
import { AddCommentBloc } from '#/blocs/add_comment/add_comment_bloc';
import type { AddCommentEvent } from '#/blocs/add_comment/add_comment_event';
import {
  ErrorAddCommentState,
  IdleAddCommentState,
  SuccessAddCommentState,
  type AddCommentState,
} from '#/blocs/add_comment/add_comment_state';
import { CommentsBloc } from '#/blocs/comments/comments_bloc';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState } from '#/blocs/user/user_state';
import {
  LoadCommentsEvent,
  ReportUserCommentsEvent,
  type CommentsEvent,
} from '#/blocs/comments/comments_event';
import {
  ErrorCommentsState,
  IdleCommentsState,
  StatusUpdateCommentsState,
  type CommentsState,
} from '#/blocs/comments/comments_state';
import { getIt } from '#/getit';
import { Comment } from '#/models/comment';
import { Playlist } from '#/models/playlist';
import { TavimoUser } from '#/models/tavimo_user';
import { Video } from '#/models/video';

import { DrivenUserBloc } from '../../test/driven_user_bloc';
import { touchHeight } from '../../test/layout';
import { registerHistoryServices } from '../../test/page_harness';
import { LIKE_HEIGHT, REPLY_LINE_HEIGHT } from './comment_view';
import { CommentsSheet } from './comments_sheet';
import { errorDialogs } from '#/error_dialog_controller';
import { ModalSheetHost, modalSheets } from './modal_sheet';

/** The thread, whose states the test sets; it records what is sent to it. */
class DrivenCommentsBloc extends CommentsBloc {
  readonly sent: CommentsEvent[] = [];
  /**
   * Does not pass the event on to the real bloc, so nothing loads, deletes or reports. Direct
   * calls such as updateExpandedComments still run the real code.
   */
  override add(event: CommentsEvent): void {
    this.sent.push(event);
  }
  /**
   * Once the sheet is rendered, call this inside act so that its listeners and re-render finish
   * before the next check.
   */
  drive(state: CommentsState): void {
    this.emit(state);
  }
}

/** The app-wide poster, recording posts; the test sets its outcomes. */
class RecordingAddCommentBloc extends AddCommentBloc {
  readonly posts: AddCommentEvent[] = [];
  /**
   * Holding the event back leaves the poster in its current state after a post, which lets a test
   * check what the row shows before success or failure arrives.
   */
  override add(event: AddCommentEvent): void {
    this.posts.push(event);
  }
  drive(state: AddCommentState): void {
    this.emit(state);
  }
}

/**
 * `fields` is spread last, so it can override the defaults. The videoId matches the id of `video`
 * below.
 */
const comment = (id: string, username: string, fields: Record<string, unknown> = {}) =>
  Comment.fromMap({ id, username, content: `text of ${id}`, videoId: 'clip1', ...fields });

// "ana" has three replies (oldest first), "eve" one.
const r1 = comment('r1', 'bo', { parentCommentId: 'A', likes: 1 });
const r2 = comment('r2', 'cy', { parentCommentId: 'A' });
const r3 = comment('r3', 'dee', { parentCommentId: 'A' });
const r4 = comment('r4', 'fay', { parentCommentId: 'B' });
/**
 * The replies' parentCommentId values must equal the ids used here, because the posting tests
 * expect a reply to r2 to be filed under "A".
 */
const A = comment('A', 'ana').copyWith({ replies: [r1, r2, r3] });
const B = comment('B', 'eve').copyWith({ replies: [r4] });

const video = Video.fromMap({ id: 'clip1' });
let thread: DrivenCommentsBloc;
let poster: RecordingAddCommentBloc;
let viewer: DrivenUserBloc;

beforeEach(async () => {
  // Awaited before the fake timers are installed, so the registration still runs on the real
  // clock.
  await registerHistoryServices();
  thread = new DrivenCommentsBloc(video);
  poster = new RecordingAddCommentBloc();
  viewer = new DrivenUserBloc();
  // The replies' opening and the input's hand-over run on Jest's clock: the tests move it on.
  jest.useFakeTimers();
});

afterEach(async () => {
  // Goes first so that the awaited closes below do not depend on a clock nobody advances.
  jest.useRealTimers();
  // The open sheets and dialogs live outside the rendered tree. One left over would upset later
  // tests that read `sheets[0]` or expect no sheets at all.
  for (const sheet of modalSheets.sheets) modalSheets.close(sheet.id);
  for (const dialog of errorDialogs.dialogs) errorDialogs.close(dialog.id);
  await poster.close();
  await thread.close();
  await viewer.close();
});

/**
 * The default state is built at each call, so it reads the expandedComments of the thread made for
 * the current test.
 */
function showSheet(
  state: CommentsState = new IdleCommentsState([B, A], 6, thread.expandedComments),
) {
  // Driven before rendering, so the first frame already shows this state and no act is needed.
  thread.drive(state);
  render(
    <BlocProvider
      entries={[
        { type: AddCommentBloc, value: poster },
        { type: UserBloc, value: viewer },
      ]}
    >
      <CommentsSheet
        commentsBloc={thread}
        video={video}
        playlist={Playlist.fromVideos('Best of', [video])}
        openInput={false}
        onClose={() => undefined}
      />
      <ModalSheetHost />
    </BlocProvider>,
  );
}

/**
 * Looks the input up afresh at each call and gives null while it is closed, so it serves for
 * checks of both presence and absence.
 */
const input = () => screen.queryByTestId('add-comment-input');

/** "View More Replies" on the comment, and the replies' opening run to its end. */
async function openReplies(id: string) {
  fireEvent.press(screen.getByTestId(`comment-more-${id}`));
  await act(() => jest.advanceTimersByTimeAsync(300));
}

/** The input hands over its result right after the key or tap that closed it. */
async function closing() {
  // The async form also runs promise callbacks. The sheet needs that, since it stores the text and
  // posts only after awaiting the input's result.
  await act(() => jest.advanceTimersByTimeAsync(5));
}

/** Closes the open input without a result, as a tap outside it does. */
async function dismissInput() {
  // Closes the topmost sheet with no result, so showNewCommentInput returns early and the pending
  // text stays as it was. One sheet must be open: with none, the index is -1 and reading `id`
  // throws.
  await act(async () => modalSheets.close(modalSheets.sheets[modalSheets.sheets.length - 1].id));
}

describe('CommentView in the sheet', () => {
  it('one reply shows alone; three show the first and "View More Replies", which opens once', async () => {
    showSheet();
    const shown = (id: string) => screen.queryByTestId(`comment-${id}`) !== null;
    expect(['B', 'r4', 'A', 'r1'].map(shown)).toEqual([true, true, true, true]);
    expect(shown('r2') || shown('r3')).toBe(false);
    expect(screen.queryByTestId('comment-more-B')).toBeNull();

    await openReplies('A');
    expect(shown('r2') && shown('r3')).toBe(true);
    expect(screen.queryByTestId('comment-more-A')).toBeNull();
    // Opening reaches the thread through updateExpandedComments rather than an event, so the real
    // list is updated even though `add` only records.
    expect(thread.expandedComments.map((c) => c.id)).toEqual(['A']);
    // The press that opens the replies must not also count as a tap on the comment, which would
    // start a reply.
    expect(input()).toBeNull();

    // Open now: a tap on the comment starts a reply to it, and a reload keeps the replies open.
    fireEvent.press(screen.getByLabelText('ana: text of A'));
    await act(async () => undefined);
    expect(input()?.props.value).toBe('@ana ');
    await dismissInput();
    // The new state carries the expanded list along, and the sheet turns it into `startOpen` for
    // "A". Without it a reload could fold the replies again.
    await act(async () => thread.drive(new IdleCommentsState([B, A], 6, thread.expandedComments)));
    expect(screen.queryByTestId('comment-more-A')).toBeNull();
    expect(shown('r3')).toBe(true);
  });

  it('shows no like number at 0, the count otherwise, and a like adds one', async () => {
    // The backend takes the like (one that fails is put back, as the like blocs' tests show).
    jest.spyOn(getIt.get(TavimoApi), 'likeVideoComment').mockResolvedValue({});
    showSheet();
    await act(async () => undefined);
    // Gives the text of the number beside the like, or undefined when no digit is shown. The count
    // is compared as a string.
    const count = (id: string) =>
      within(screen.getByTestId(`comment-like-${id}`)).queryByText(/\d/)?.props.children;
    expect(count('A')).toBeUndefined();
    expect(count('r1')).toBe('1');
    fireEvent.press(screen.getByTestId('comment-like-A'));
    await act(async () => undefined);
    expect(count('A')).toBe('1');
  });
});

describe('CommentsSheet replies and posts', () => {
  const reply = async (id: string) => {
    fireEvent.press(screen.getByTestId(`comment-reply-${id}`));
    await act(async () => undefined);
  };
  it.each([
    ['Reply on the first reply addresses the comment’s author', ['r1'], '@ana ', '@ana gg', 'A'],
    ['Reply on the second reply addresses its author', ['r2'], '@cy ', '@cy gg', 'A'],
    ['a second Reply swaps the mention', ['A', 'B'], '@eve ', '@eve gg', 'B'],
    ['a removed mention posts at top level', ['r2'], '@cy ', 'gg', ''],
    ['the text is sent with its spaces', ['B'], '@eve ', '  @eve gg  ', 'B'],
  ])('%s', async (_, taps, shownText, typed, parent) => {
    showSheet();
    for (const [i, id] of taps.entries()) {
      if (i > 0) await dismissInput();
      // r2 stays hidden behind "View More Replies" until the replies of "A" are opened.
      if (id === 'r2') await openReplies('A');
      await reply(id);
    }
    expect(input()?.props.value).toBe(shownText);
    fireEvent.changeText(input()!, typed);
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await closing();
    expect(poster.posts.map((p) => [p.content, p.videoId, p.parentCommentId])).toEqual([
      [typed, 'clip1', parent],
    ]);
  });

  it('keeps the text on a failed post with the "Error" dialog, clears it on success, never sends spaces', async () => {
    showSheet();
    fireEvent.press(screen.getByTestId('comments-sheet-input'));
    await act(async () => undefined);
    fireEvent.changeText(input()!, '   ');
    // Submitting only spaces must leave the input open: the dismissInput below needs a sheet to
    // close.
    fireEvent(screen.getByTestId('add-comment-input'), 'submitEditing');
    await closing();
    await dismissInput();
    // A dismissed input leaves the text as it was: nothing typed reaches the row.
    expect(screen.getByTestId('comments-sheet-input')).toHaveTextContent('Add a comment...');

    await reply('B');
    fireEvent.changeText(input()!, '   ');
    // Hands the sheet three spaces as pending text without asking to post. That text is not empty,
    // so the row shows its send button, and pressing it tests the sheet's own isSendable check
    // instead of the input's.
    await act(async () =>
      modalSheets.close(modalSheets.sheets[0].id, { enteredText: '   ', submit: false }),
    );
    fireEvent.press(screen.getByTestId('comments-sheet-send'));
    expect(poster.posts).toEqual([]);

    await reply('B');
    fireEvent.changeText(input()!, '@eve gg');
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await closing();
    expect(poster.posts).toHaveLength(1);
    await act(async () => poster.drive(new ErrorAddCommentState(new Error('The backend said no'))));
    expect(errorDialogs.current).toMatchObject({
      title: 'Error',
      message: expect.stringContaining('The backend said no'),
    });
    // The send button shows only in the idle state, so the poster has to leave the error state
    // before the button can be checked. The text outlives both states, as only success clears it.
    await act(async () => poster.drive(new IdleAddCommentState()));
    expect(screen.getByTestId('comments-sheet-input')).toHaveTextContent('@eve gg');
    expect(screen.getByTestId('comments-sheet-send')).toBeTruthy();
    await act(async () => poster.drive(new SuccessAddCommentState(comment('n', 'me'), 'clip1')));
    expect(screen.getByTestId('comments-sheet-input')).toHaveTextContent('Add a comment...');
  });
});

describe('CommentsSheet thread states', () => {
  it('an empty thread invites the first comment', () => {
    showSheet(new IdleCommentsState([], 0, []));
    expect(screen.getByText('Be the first to leave a comment!')).toBeTruthy();
  });

  it('a failed load offers "Retry", which reloads the thread', () => {
    showSheet(new ErrorCommentsState(new Error('offline')));
    fireEvent.press(screen.getByText('Retry'));
    expect(thread.sent).toEqual([new LoadCommentsEvent()]);
  });

  it('an action’s outcome shows in the red bar', async () => {
    showSheet();
    // This state is not an idle one, so the list gives way to an empty view. The message still
    // shows because the bar belongs to the surrounding sheet.
    await act(async () =>
      thread.drive(new StatusUpdateCommentsState('Comment successfully deleted')),
    );
    expect(screen.getByTestId('page-snackbar')).toHaveTextContent('Comment successfully deleted');
    expect(screen.getByTestId('page-snackbar')).toHaveStyle({ backgroundColor: '#E3193A' });
  });
});

describe('the actions of a long-pressed comment', () => {
  const signedIn = new LoggedInUserState(
    TavimoUser.minimal('viewer', 'me@example.com', false),
    'password',
    '',
  );
  let sheet: jest.SpyInstance;
  beforeEach(() => {
    // Runs after the outer beforeEach has made a new viewer and before any test here renders, so
    // the comments appear to a signed-in user from the start.
    viewer.drive(signedIn);
    sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
  });
  // Also undoes the replaced Platform.OS, so the suites that follow run on the default platform
  // again.
  afterEach(() => jest.restoreAllMocks());

  // The label begins with "eve", so this finds only comments written by her, such as "B".
  const longPress = (id: string) =>
    act(async () => fireEvent(screen.getByLabelText(`eve: text of ${id}`), 'longPress'));

  it('on iOS open in the system action sheet: every action destructive, then "Cancel"', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Answers as soon as the system sheet is asked for. Index 1 is "Report eve", hence the single
    // report event expected below.
    sheet.mockImplementation((_options, choose: (index: number) => void) => choose(1));
    showSheet();
    await longPress('B');
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet.mock.calls[0][0]).toEqual({
      options: ['Report eve Avatar', 'Report eve', 'Block eve', 'Cancel'],
      destructiveButtonIndex: [0, 1, 2],
      cancelButtonIndex: 3,
    });
    expect(modalSheets.sheets).toHaveLength(0);
    expect(thread.sent).toEqual([new ReportUserCommentsEvent(B)]);
  });

  // Destructive actions take indexes 0 to 2, so neither 3 nor -1 may be taken for one of them.
  it.each([
    ['"Cancel"', 3],
    ['a tap outside', -1],
  ])('on iOS %s sends nothing', async (_name, index) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    sheet.mockImplementation((_options, choose: (index: number) => void) => choose(index));
    showSheet();
    await longPress('B');
    expect(thread.sent).toEqual([]);
  });

  it.each([['android'], ['web']] as const)('on %s open in the app’s own sheet', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    showSheet();
    await longPress('B');
    expect(sheet).not.toHaveBeenCalled();
    expect(modalSheets.sheets.map((shown) => shown.label)).toEqual(['Comment actions']);
    // The option is pressed inside an async act so that the code awaiting the choice has run
    // before the event is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report eve' })));
    expect(thread.sent).toEqual([new ReportUserCommentsEvent(B)]);
  });
});

describe('the comment input over the keyboard', () => {
  it('rests on the keyboard: its sheet keeps clear of the part the keyboard covers', async () => {
    showSheet();
    await act(async () => fireEvent.press(screen.getByTestId('comments-sheet-input')));
    // Throws unless exactly one KeyboardAvoidingView is rendered, so this also shows that the
    // input's inset is the only one on screen.
    const inset = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(inset.props.behavior).toBe('padding');
    expect(
      within(screen.getByTestId('add-comment-keyboard-inset')).getByTestId('add-comment-input'),
    ).toBeTruthy();
  });
});

describe('the small controls of a comment', () => {
  it('"Reply" and the like take touches over a finger’s height', () => {
    showSheet();
    // The test renderer performs no layout, so the control's own height is passed in from the
    // constant that comment_view exports.
    expect(
      touchHeight(screen.getByTestId('comment-reply-B'), REPLY_LINE_HEIGHT),
    ).toBeGreaterThanOrEqual(44);
    expect(touchHeight(screen.getByTestId('comment-like-B'), LIKE_HEIGHT)).toBeGreaterThanOrEqual(
      44,
    );
  });
});
