export abstract class AddCommentState {}

export class IdleAddCommentState extends AddCommentState {}
