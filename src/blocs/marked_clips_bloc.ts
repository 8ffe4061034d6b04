// The core of the signed-in user's liked clips and saved clips: loaded at every signed-in user
// state, newest first, with the clips' ids written into a local table of this device (one row
// {"id": clip id} each, only added or replaced). What differs between the two lists is their kind:
// where the list comes from, its table, the order its rows are written in, the log lines, and their
// events and states. The liked clips take their events as they arrive, the saved ones one after
// another: each bloc starts its loads in its own style.
import type { TavimoApi } from '#/api';
import type { TableName, TavimoDB } from '#/db/db';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import { BaseUserBloc } from './base_user_bloc';
import type { UserBloc } from './user/user_bloc';
import { LoggedInUserState, type UserState } from './user/user_state';
import { newestFirst } from './video_order';

/** What one list of marked clips is made of. */
export interface MarkedClipsKind<E, S> {
  /** The component name of the log lines. */
  name: string;
  /** The clip records of the user's list. */
  fetch: (api: TavimoApi) => Promise<unknown[]>;
  table: TableName;
  /** Whether the rows are written in the answer's order (otherwise newest first). */
  rowsInAnswerOrder: boolean;
  /** The log line of a failed write of the rows; without it the failure is dropped unlogged. */
  rowsFailureLog?: string;
  /** The log line of a failed load. */
  loadFailureLog: string;
  /** The load event a signed-in user state sends. */
  loadEvent: new () => E;
  states: {
    loading: new () => S;
    idle: new (videos: Video[]) => S;
    error: new (error: unknown) => S;
  };
}

export abstract class MarkedClipsBloc<E, S> extends BaseUserBloc<E, S> {
  protected constructor(
    userBloc: UserBloc,
    private readonly kind: MarkedClipsKind<E, S>,
    private readonly api: TavimoApi,
    private readonly db: TavimoDB,
  ) {
    super(userBloc, new kind.states.loading());
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new this.kind.loadEvent());
  }

  /** A load in the sequential style: its states, one after another. */
  protected async *loadInTurn(): AsyncGenerator<S> {
    yield new this.kind.states.loading();
    yield await this.loaded();
  }

  /**
   * A load in the concurrent style: the loading state at once, so that a change arriving while it
   * runs finds it, then its end.
   */
  protected async loadNow(emit: (state: S) => void): Promise<void> {
    emit(new this.kind.states.loading());
    emit(await this.loaded());
  }

  /** The state a load ends in: the clips newest first, or the (logged) failure. */
  private async loaded(): Promise<S> {
    const { name, states } = this.kind;
    try {
      const answered = (await this.kind.fetch(this.api)).map((record) => Video.fromMap(record));
      const videos = newestFirst(answered);
      try {
        await this.db.bulkSave(
          this.kind.table,
          (this.kind.rowsInAnswerOrder ? answered : videos).map((video) => ({ id: video.id })),
        );
      } catch (error) {
        // The marks are a convenience: the list loads without them.
        if (this.kind.rowsFailureLog) log(this.kind.rowsFailureLog, { name, error });
      }
      return new states.idle(videos);
    } catch (error) {
      log(this.kind.loadFailureLog, { name, error });
      return new states.error(error);
    }
  }
}
