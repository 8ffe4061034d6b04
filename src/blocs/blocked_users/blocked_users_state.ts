export abstract class BlockedUsersState {}

/** The only state: the bloc's effect lies in the app data's blocked users. */
export class IdleBlockedUsersState extends BlockedUsersState {}
