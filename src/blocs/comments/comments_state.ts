import type { Comment } from '#/models/comment';

export abstract class CommentsState {}

/** The first state; also shown while a load or an action runs. */
export class LoadingCommentsState extends CommentsState {}

/**
 * The thread: top-level comments, newest first, each carrying its replies oldest first; `count`
 * counts every comment read, replies included; `expandedComments` are the comments whose replies
 * are all shown.
 */
export class IdleCommentsState extends CommentsState {
  constructor(
    readonly comments: readonly Comment[],
    readonly count: number,
    readonly expandedComments: readonly Comment[],
  ) {
    super();
  }
}

/** The last load failed. */
export class ErrorCommentsState extends CommentsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The outcome of an action, shown once; an Idle state always follows. */
export class StatusUpdateCommentsState extends CommentsState {
  constructor(readonly message: string) {
    super();
  }
}
