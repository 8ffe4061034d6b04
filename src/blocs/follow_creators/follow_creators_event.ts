export abstract class FollowCreatorsEvent {}

/** The page's first load, and the error view's "Retry". */
export class LoadFollowCreatorsEvent extends FollowCreatorsEvent {}

/** The keyboard's submit in the search box. */
export class SearchFollowCreatorsEvent extends FollowCreatorsEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The search box's clear mark. */
export class ClearSearchFollowCreatorsEvent extends FollowCreatorsEvent {}
