import { Bloc } from '#/bloc';

import type { AddCommentEvent } from './add_comment_event';
import { IdleAddCommentState, type AddCommentState } from './add_comment_state';

/** The app-wide poster of comments and replies. */
export class AddCommentBloc extends Bloc<AddCommentEvent, AddCommentState> {
  constructor() {
    super(new IdleAddCommentState());
  }
}
