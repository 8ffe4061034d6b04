export abstract class SavedVideosEvent {}

export class LoadSavedVideoEvent extends SavedVideosEvent {}
