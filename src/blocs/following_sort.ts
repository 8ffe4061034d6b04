// What the followed creators and games share: their order, by a text key, code unit by code unit,
// so every upper-case initial comes before any lower-case one ("Zed" before "alpha"); and whether
// the signed-in user's list is known yet.
import type { UserBloc } from './user/user_bloc';
import { LoggedInUserState } from './user/user_state';

/** Sorts the list in place by the key, ascending; equal keys keep their order. */
export function sortByCodeUnits<T>(list: T[], key: (item: T) => string): void {
  list.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Removes, in place, every entry whose id is the given one; the first one removed, if any. */
export function removeById<T extends { readonly id: string }>(
  list: T[],
  id: string,
): T | undefined {
  let removed: T | undefined;
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) removed = list.splice(i, 1)[0];
  return removed;
}

/**
 * Whether the followed list of the signed-in user is known: a load for that user has ended (with
 * the list, or failed, when nothing better is coming). Until then a follow control shows no mark,
 * rather than "Follow" for a creator or game that is followed. Without a signed-in user there is
 * no list to wait for.
 */
export class FollowedListKnowledge {
  private loadedFor: string | undefined;

  constructor(private readonly userBloc: UserBloc) {}

  /** The user a load starting now is for. */
  loadStarts(): string | undefined {
    return this.userBloc.getCurrentUser()?.id;
  }

  loadEnded(uid: string | undefined): void {
    this.loadedFor = uid;
  }

  get isKnown(): boolean {
    const state = this.userBloc.state;
    return !(state instanceof LoggedInUserState) || this.loadedFor === state.user.id;
  }
}
