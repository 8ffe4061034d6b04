export abstract class AddCommentEvent {}
