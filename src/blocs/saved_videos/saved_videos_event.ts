export abstract class SavedVideoEvent {}

export class LoadSavedVideoEvent extends SavedVideoEvent {}
