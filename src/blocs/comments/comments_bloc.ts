// The comment thread of one clip: its comments with deleted, blocked and restricted ones hidden,
// replies grouped one level deep under their comments, and the moderation actions, each followed by
// a one-time status message. Events are taken one at a time, in arrival order.
import { TavimoApi } from '#/api';
import { readBlockedProfiles, TavimoAppData } from '#/app_data';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { Comment } from '#/models/comment';
import { Profile } from '#/models/profile';
import type { Video } from '#/models/video';
import { log } from '#/platform/log';

import {
  AddCommentCommentsEvent,
  BlockUserCommentsEvent,
  DeletedCommentCommentsEvent,
  LoadCommentsEvent,
  PartnerBlockUserCommentsEvent,
  ReportUserAvatarCommentsEvent,
  ReportUserCommentsEvent,
  type CommentsEvent,
} from './comments_event';
import {
  ErrorCommentsState,
  IdleCommentsState,
  LoadingCommentsState,
  StatusUpdateCommentsState,
  type CommentsState,
} from './comments_state';

const NAME = 'CommentsBloc';

const newestFirst = (a: Comment, b: Comment): number => b.created.getTime() - a.created.getTime();
const oldestFirst = (a: Comment, b: Comment): number => a.created.getTime() - b.created.getTime();

/** One moderation action: its steps before the reload and the texts of its outcome. */
interface CommentAction {
  handler: string;
  steps: (comment: Comment) => Promise<void>;
  success: (name: string) => string;
  failure: (name: string) => string;
}

export class CommentsBloc extends Bloc<CommentsEvent, CommentsState> {
  /** The comment the next post answers. Set by the comments sheet, cleared by the information area. */
  replyTo: Comment | undefined;
  /** The top-level comments whose replies are all shown. */
  readonly expandedComments: Comment[] = [];

  /** The services are looked up at each load and action, not when the thread is made. */
  constructor(
    readonly video: Video,
    private readonly api: () => TavimoApi = () => getIt.get(TavimoApi),
    private readonly appData: () => TavimoAppData = () => getIt.get(TavimoAppData),
  ) {
    super(new LoadingCommentsState());
  }

  /** Shows or folds all replies of a comment. Emits nothing: Idle states of a load share this list. */
  updateExpandedComments(comment: Comment, expanded: boolean): void {
    if (expanded) {
      this.expandedComments.push(comment);
      return;
    }
    for (let i = this.expandedComments.length - 1; i >= 0; i--) {
      if (this.expandedComments[i].id === comment.id) this.expandedComments.splice(i, 1);
    }
  }

  protected override async *mapEventToState(event: CommentsEvent): AsyncGenerator<CommentsState> {
    if (event instanceof LoadCommentsEvent) yield* this._handleLoadCommentsEvent();
    else if (event instanceof AddCommentCommentsEvent)
      yield* this._handleAddCommentCommentsEvent(event);
    else if (event instanceof DeletedCommentCommentsEvent)
      yield* this._handleDeletedCommentCommentsEvent(event);
    else if (event instanceof ReportUserCommentsEvent)
      yield* this._handleReportUserCommentsEvent(event);
    else if (event instanceof ReportUserAvatarCommentsEvent)
      yield* this._handleReportUserAvatarCommentsEvent(event);
    else if (event instanceof BlockUserCommentsEvent)
      yield* this._handleBlockUserCommentsEvent(event);
    else if (event instanceof PartnerBlockUserCommentsEvent)
      yield* this._handlePartnerBlockUserCommentsEvent(event);
  }

  private async *_handleLoadCommentsEvent(): AsyncGenerator<CommentsState> {
    yield new LoadingCommentsState();
    try {
      yield await this._loadComments();
    } catch (error) {
      log('_handleLoadCommentsEvent', { name: NAME, error });
      yield new ErrorCommentsState(error);
    }
  }

  private async _loadComments(): Promise<IdleCommentsState> {
    const creator = await this.api().getPartnerBlockedUsers(this.video.partnerId ?? '');
    const restricted = readBlockedProfiles(creator.blockedUsers);
    const blocked = [...this.appData().blockedUsers];
    const deleted = new Set(this.appData().deletedCommentIds);
    const answer = await this.api().getVideoCommentsV2(this.video.id);
    let comments = Object.values(answer).map((raw) => Comment.fromMap(raw));
    comments = comments.filter((comment) => !deleted.has(comment.id));
    comments = this._filterBlockedComments(comments, [...blocked, ...restricted]);
    return this._commentsToIdleCommentsState(comments, this.expandedComments);
  }

  /**
   * Drops the comments of the given users. A comment is theirs when its author id is the profile's
   * id: the user name is not compared, so a user who renames the account stays hidden.
   */
  private _filterBlockedComments(comments: Comment[], profiles: readonly Profile[]): Comment[] {
    const hidden = new Set(profiles.map((profile) => profile.id).filter((id) => id !== ''));
    return comments.filter((comment) => !hidden.has(comment.userId));
  }

  /** Groups comments (which may already carry replies) into a one-level thread. */
  private _commentsToIdleCommentsState(
    comments: readonly Comment[],
    expandedComments: readonly Comment[],
  ): IdleCommentsState {
    const all = comments.flatMap((comment) => [comment, ...comment.replies]);
    const topLevel = comments
      .filter((comment) => comment.parentCommentId === '')
      .map((comment) =>
        comment.copyWith({
          replies: all.filter((reply) => reply.parentCommentId === comment.id).sort(oldestFirst),
        }),
      )
      .sort(newestFirst);
    return new IdleCommentsState(topLevel, all.length, expandedComments);
  }

  private async *_handleAddCommentCommentsEvent(
    event: AddCommentCommentsEvent,
  ): AsyncGenerator<CommentsState> {
    const current = this.state;
    if (!(current instanceof IdleCommentsState)) return;
    const comment = event.comment;
    // The poster serves every open thread: take only what was posted to this clip.
    if (!comment.isOnClip(this.video.id, event.postedVideoId)) return;
    const grouped = this._commentsToIdleCommentsState(
      [...current.comments, comment].sort(newestFirst),
      [],
    );
    const expanded = [...current.expandedComments];
    if (comment.parentCommentId !== '') {
      const parent = grouped.comments.find((c) => c.id === comment.parentCommentId);
      if (parent) expanded.push(parent);
    }
    yield new IdleCommentsState(grouped.comments, grouped.count, expanded);
  }

  private _handleDeletedCommentCommentsEvent(event: DeletedCommentCommentsEvent) {
    return this._runAction(event.comment, {
      handler: '_handleDeletedCommentCommentsEvent',
      steps: async (comment) => {
        log(`DEBUG -- comment.docId -> ${comment.id} -- DEBUG`);
        await this.api().deleteVideoComment(comment.id);
        this.appData().deletedCommentIds.push(comment.id);
      },
      success: () => 'Comment successfully deleted',
      failure: () => 'There was an error deleting the comment',
    });
  }

  private _handleReportUserCommentsEvent(event: ReportUserCommentsEvent) {
    return this._runAction(event.comment, {
      handler: '_handleReportUserCommentsEvent',
      steps: async (comment) => {
        await this.api().reportUser(comment.userId);
      },
      success: () => 'Comment successfully reported',
      failure: () => 'There was an error reporting the comment',
    });
  }

  /** Reporting an avatar also blocks its owner. */
  private _handleReportUserAvatarCommentsEvent(event: ReportUserAvatarCommentsEvent) {
    return this._runAction(event.comment, {
      handler: '_handleReportUserAvatarCommentsEvent',
      steps: async (comment) => {
        await this.api().reportUserAvatar(comment.userId, comment.username);
        await this.api().blockUser(comment.userId);
        await this.appData().loadBlockedUsers();
      },
      success: (name) => `${name} avatar successfully reported`,
      failure: (name) => `There was an error reporting this ${name} avatar`,
    });
  }

  private _handleBlockUserCommentsEvent(event: BlockUserCommentsEvent) {
    return this._runAction(event.comment, {
      handler: '_handleBlockUserCommentsEvent',
      steps: async (comment) => {
        log(`DEBUG -- event.comment -> ${comment.toString()} -- DEBUG`);
        await this.api().blockUser(comment.userId);
        await this.appData().loadBlockedUsers();
      },
      success: (name) => `${name} successfully blocked`,
      failure: (name) => `There was an error blocking the ${name}`,
    });
  }

  /** The creator's block: it takes effect through the creator's list that the reload reads. */
  private _handlePartnerBlockUserCommentsEvent(event: PartnerBlockUserCommentsEvent) {
    return this._runAction(event.comment, {
      handler: '_handlePartnerBlockUserCommentsEvent',
      steps: async (comment) => {
        await this.api().partnerBlockUser(comment.userId);
      },
      success: (name) => `${name} successfully restricted`,
      failure: (name) => `There was an error reporting the ${name}`,
    });
  }

  /**
   * Runs an action on a comment of the shown thread, then reloads it. A failure shows its text and
   * brings back the thread as it was; what already happened is not undone.
   */
  private async *_runAction(
    comment: Comment,
    action: CommentAction,
  ): AsyncGenerator<CommentsState> {
    const previous = this.state;
    if (!(previous instanceof IdleCommentsState)) return;
    yield new LoadingCommentsState();
    let reloaded: IdleCommentsState;
    try {
      await action.steps(comment);
      reloaded = await this._loadComments();
    } catch (error) {
      log(action.handler, { name: NAME, error });
      yield new StatusUpdateCommentsState(action.failure(comment.username));
      yield previous;
      return;
    }
    yield new StatusUpdateCommentsState(action.success(comment.username));
    yield reloaded;
  }
}
