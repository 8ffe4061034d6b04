export abstract class FollowingGamesEvent {}

export class LoadFollowingGamesEvent extends FollowingGamesEvent {}
