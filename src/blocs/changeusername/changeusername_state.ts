/*
 * Describes the stages of a username change: an editable form, a request under way, a failure and
 * a success. Only the Idle state holds form data, so the bloc keeps a copy of it during a request
 * and yields that copy again after a failure. States are told apart by class and are not modified
 * once built.
 */
import { InputState } from '#/validator';

export abstract class ChangeUsernameState {}

export interface IdleChangeUsernameFields {
  readonly username: string;
  readonly usernameInputState: InputState;
}

export class IdleChangeUsernameState
  extends ChangeUsernameState
  implements IdleChangeUsernameFields
{
  readonly username: string;
  readonly usernameInputState: InputState;

  constructor(fields: IdleChangeUsernameFields) {
    super();
    this.username = fields.username;
    this.usernameInputState = fields.usernameInputState;
  }

  /**
   * Builds a new state in which the named fields replace the old ones; copyWith({ username })
   * keeps the present mark.
   */
  copyWith(changes: Partial<IdleChangeUsernameFields> = {}): IdleChangeUsernameState {
    return new IdleChangeUsernameState({ ...this, ...changes });
  }

  toString(): string {
    return `IdleChangeUsernameState{username: ${this.username}, usernameInputState: ${this.usernameInputState}}`;
  }
}

export class LoadingChangeUsernameState extends ChangeUsernameState {}

export class ErrorChangeUsernameState extends ChangeUsernameState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class SuccessChangeUsernameState extends ChangeUsernameState {}
