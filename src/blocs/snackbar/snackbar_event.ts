export abstract class SnackbarEvent {}

export class ShowSnackbarEvent extends SnackbarEvent {
  constructor(
    readonly text: string,
    readonly color: string,
  ) {
    super();
  }
}
