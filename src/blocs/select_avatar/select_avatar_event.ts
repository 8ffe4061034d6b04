/**
 * Events of the avatar list; the one concrete event asks for a load.
 */
export abstract class SelectAvatarEvent {}

export class LoadSelectAvatarEvent extends SelectAvatarEvent {}
