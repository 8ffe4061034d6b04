export abstract class VideoEvent {}

/** Fetch the clip and wrap it in a one-clip playlist. */
export class LoadVideoEvent extends VideoEvent {}
