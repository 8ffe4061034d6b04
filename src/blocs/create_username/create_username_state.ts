import { InputState } from '#/validator';

export abstract class CreateUsernameState {}

/** The form; `username` is the last submitted name, not the live text of the field. */
export class IdleCreateUsernameState extends CreateUsernameState {
  constructor(
    readonly username: string,
    readonly usernameInputState: InputState,
  ) {
    super();
  }

  copyWith(fields: {
    username?: string;
    usernameInputState?: InputState;
  }): IdleCreateUsernameState {
    return new IdleCreateUsernameState(
      fields.username ?? this.username,
      fields.usernameInputState ?? this.usernameInputState,
    );
  }

  toString(): string {
    return `IdleCreateUsernameState{username: ${this.username}, usernameInputState: ${this.usernameInputState}}`;
  }
}

export class LoadingCreateUsernameState extends CreateUsernameState {}

export class SuccessCreateUsernameState extends CreateUsernameState {}

export class ErrorCreateUsernameState extends CreateUsernameState {
  constructor(readonly error: unknown) {
    super();
  }
}
