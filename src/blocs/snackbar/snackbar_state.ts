export abstract class SnackbarState {
  constructor(
    readonly text: string,
    readonly color: string,
  ) {}
}

export class SnackbarHiddenState extends SnackbarState {}

export class SnackbarShownState extends SnackbarState {}
