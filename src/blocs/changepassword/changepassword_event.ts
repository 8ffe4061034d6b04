// Events of the change of password. Printed forms never hold a password.
export abstract class ChangePasswordEvent {
  /**
   * Inherited by each event below, so printing gives the class name and none of the fields.
   */
  toString(): string {
    return this.constructor.name;
  }
}

/**
 * For the bloc the arrival of this event is what counts; it does not read the text.
 */
export class UpdateCurrentPasswordChangePasswordEvent extends ChangePasswordEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class UpdateNewPassword1ChangePasswordEvent extends ChangePasswordEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class UpdateNewPassword2ChangePasswordEvent extends ChangePasswordEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class TogglePasswordVisibilityChangePasswordEvent extends ChangePasswordEvent {}

/**
 * Brings all three texts together, since the state does not receive the current password while the
 * user types.
 */
export class SubmitChangePasswordEvent extends ChangePasswordEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}
