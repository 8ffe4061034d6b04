// Text checks of the sign-in, sign-up, password, username and account forms. The forms decide which
// checks apply and what to say; these only answer the questions.
import { settings } from './config';

let usernameRegExp: RegExp | undefined;
let specialCharsRegExp: RegExp | undefined;
let lowercaseRegExp: RegExp | undefined;
let uppercaseRegExp: RegExp | undefined;
let numberRegExp: RegExp | undefined;
let emailRegExp: RegExp | undefined;
let badWords: readonly string[] | undefined;

export class Validator {
  private constructor() {}

  private static get _usernameRegExp(): RegExp {
    return (usernameRegExp ??= /[a-zA-Z0-9_\-.]+/);
  }

  /** The special characters of the password rule: ! & ^ % $ # @ ( ) / _ * + and the hyphen. */
  private static get _speciaCharsRegExp(): RegExp {
    return (specialCharsRegExp ??= /.*[!&^%$#@()/_*+-]+.*/);
  }

  private static get _lowercaseRegExp(): RegExp {
    return (lowercaseRegExp ??= /.*[a-z]+.*/);
  }

  private static get _uppercaseRegExp(): RegExp {
    return (uppercaseRegExp ??= /.*[A-Z]+.*/);
  }

  private static get _numberRegExp(): RegExp {
    return (numberRegExp ??= /.*[0-9]+.*/);
  }

  private static get _emailRegExp(): RegExp {
    return (emailRegExp ??= /[A-Z0-9a-z._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,64}/);
  }

  /** The offensive words, a deployment setting. Empty entries would match every text: they are left out. */
  private static get _badWords(): readonly string[] {
    return (badWords ??= Object.freeze(
      (settings.badWords ?? []).filter((word) => typeof word === 'string' && word.length > 0),
    ));
  }

  static hasSpecialChars(text: string): boolean {
    return Validator._speciaCharsRegExp.test(text);
  }

  static hasLowercaseLetters(text: string): boolean {
    return Validator._lowercaseRegExp.test(text);
  }

  static hasUppercaseLetters(text: string): boolean {
    return Validator._uppercaseRegExp.test(text);
  }

  static hasNumber(text: string): boolean {
    return Validator._numberRegExp.test(text);
  }

  /** An address anywhere in the text (the pattern is not anchored). */
  static email(text: string): boolean {
    return Validator._emailRegExp.test(text);
  }

  /** Not empty, and only ASCII letters, digits, underscore, hyphen and dot. */
  static username(text: string): boolean {
    const match = Validator._usernameRegExp.exec(text);
    return match !== null && match[0] === text;
  }

  static empty(text: string): boolean {
    return text.trim().length === 0;
  }

  /** Case-sensitive substring test: callers pass the raw input. */
  static hasBadWords(text: string): boolean {
    return Validator._badWords.some((word) => text.includes(word));
  }
}

export type InputStateKind = 'normal' | 'validated' | 'error';

/** A form field's state: nothing checked yet, passed, or failed with a message. */
export class InputState {
  private constructor(
    readonly kind: InputStateKind,
    readonly error: string | undefined,
  ) {}

  static readonly normal = new InputState('normal', undefined);
  static readonly validated = new InputState('validated', undefined);

  static withError(message: string): InputState {
    return new InputState('error', message);
  }

  get isError(): boolean {
    return this.kind === 'error';
  }

  toString(): string {
    return this.kind === 'error' ? `InputState{error: ${this.error}}` : `InputState{${this.kind}}`;
  }
}

export const INVALID_USERNAME_MESSAGE = 'Invalid username.';
export const USERNAME_PATTERN_MESSAGE = 'Username must be alphanumeric characters.';
export const USERNAME_BAD_WORDS_MESSAGE =
  'That username contains inappropriate language. Please try again.';
export const USERNAME_LENGTH_MESSAGE = 'Usernames must be between 4 and 25 characters.';

/**
 * The username rules of onboarding and of the change of username, in their order: the text of the
 * first rule the name breaks, or undefined when it keeps them all. The name is checked as typed.
 */
export function usernameRuleError(username: string): string | undefined {
  if (Validator.empty(username)) return INVALID_USERNAME_MESSAGE;
  if (!Validator.username(username)) return USERNAME_PATTERN_MESSAGE;
  if (Validator.hasBadWords(username)) return USERNAME_BAD_WORDS_MESSAGE;
  if (username.length < 4 || username.length > 25) return USERNAME_LENGTH_MESSAGE;
  return undefined;
}
