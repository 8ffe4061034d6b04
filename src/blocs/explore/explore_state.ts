export abstract class ExploreState {}

export class LoadingExploreState extends ExploreState {}

export class ErrorExploreState extends ExploreState {
  constructor(readonly error: unknown) {
    super();
  }
}
