/**
 * The request to load the viewer's blocked users again.
 */
export abstract class BlockedUsersEvent {}

export class LoadBlockedUsersEvent extends BlockedUsersEvent {}
