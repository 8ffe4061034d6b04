// What one step of the password reset hands to the next. `isLogin` chooses the sign-in variant
// (pages on the root stack) or the settings variant (pages on the Profile tab's stack).

export class ZephLoomForgotPassword1Args {
  constructor(readonly isLogin: boolean) {}

  toString(): string {
    return `ZephLoomForgotPassword1Args{isLogin: ${this.isLogin}}`;
  }
}

export class ZephLoomForgotPassword2Args {
  readonly email: string;
  /** The account's id, as the backend answered it. */
  readonly uid: string;
  readonly isLogin: boolean;

  constructor(init: { email: string; uid: string; isLogin: boolean }) {
    this.email = init.email;
    this.uid = init.uid;
    this.isLogin = init.isLogin;
  }

  toString(): string {
    return `ZephLoomForgotPassword2Args{email: ${this.email}, uid: ${this.uid}, isLogin: ${this.isLogin}}`;
  }
}

export class ZephLoomForgotPassword3Args {
  readonly email: string;
  readonly uid: string;
  /** The checked reset code; never printed. */
  readonly code: string;
  readonly isLogin: boolean;

  constructor(init: { email: string; uid: string; code: string; isLogin: boolean }) {
    this.email = init.email;
    this.uid = init.uid;
    this.code = init.code;
    this.isLogin = init.isLogin;
  }

  toString(): string {
    return `ZephLoomForgotPassword3Args{email: ${this.email}, uid: ${this.uid}, isLogin: ${this.isLogin}}`;
  }
}
