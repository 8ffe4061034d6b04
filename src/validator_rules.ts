// Text checks of the sign-in, sign-up, password, username and account forms. The forms decide which
// checks apply and what to say; these only answer the questions. Nothing here reaches the platform
// or the deployment settings, so the local backend applies the very same rules to what it is sent.
let usernameRegExp: RegExp | undefined;
let specialCharsRegExp: RegExp | undefined;
let lowercaseRegExp: RegExp | undefined;
let uppercaseRegExp: RegExp | undefined;
let numberRegExp: RegExp | undefined;
let emailRegExp: RegExp | undefined;
let badWords: readonly string[] | undefined;
let badWordsSource: () => readonly unknown[] = () => [];

/**
 * Where the offensive words come from: the app's deployment settings (`validator.ts`), or the
 * local backend's own copy of them. Read once, at the first check that needs them.
 */
export function setBadWordsSource(source: () => readonly unknown[]): void {
  badWordsSource = source;
  badWords = undefined;
}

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
      badWordsSource().filter(
        (word): word is string => typeof word === 'string' && word.length > 0,
      ),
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

const INVALID_USERNAME_MESSAGE = 'Invalid username.';
const USERNAME_PATTERN_MESSAGE = 'Username must be alphanumeric characters.';
const USERNAME_BAD_WORDS_MESSAGE =
  'That username contains inappropriate language. Please try again.';
const USERNAME_LENGTH_MESSAGE = 'Usernames must be between 4 and 25 characters.';

const MIN_USERNAME_LENGTH = 4;
const MAX_USERNAME_LENGTH = 25;

/**
 * The username rules of onboarding and of the change of username, in the order they are checked,
 * each with its analytics event and text; the first broken one is shown. Names are checked as typed.
 */
export const USERNAME_RULES: readonly {
  fails: (text: string) => boolean;
  event: string;
  message: string;
}[] = [
  {
    fails: (text) => Validator.empty(text),
    event: 'nux_invalid_username',
    message: INVALID_USERNAME_MESSAGE,
  },
  {
    fails: (text) => !Validator.username(text),
    event: 'nux_invalid_username_non_alphanumeric',
    message: USERNAME_PATTERN_MESSAGE,
  },
  {
    fails: (text) => Validator.hasBadWords(text),
    event: 'nux_invalid_username_bad_word',
    message: USERNAME_BAD_WORDS_MESSAGE,
  },
  {
    // UTF-16 code units, as `length` counts them.
    fails: (text) => text.length < MIN_USERNAME_LENGTH || text.length > MAX_USERNAME_LENGTH,
    event: 'nux_invalid_username_invalid_length',
    message: USERNAME_LENGTH_MESSAGE,
  },
];

/** The text of the first username rule the name breaks, or undefined when it keeps them all. */
export function usernameRuleError(username: string): string | undefined {
  return USERNAME_RULES.find((rule) => rule.fails(username))?.message;
}
