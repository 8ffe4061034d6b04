// The password rules of sign-up: one rule set for the live requirement lines and for the submit.
// Relative, so that the local backend (run by Node without the app's path aliases) can load it.
import { Validator } from '../../validator_rules';

/** The three requirement flags, in the order of `PASSWORD_REQUIREMENTS`. */
export type PasswordChecks = readonly [boolean, boolean, boolean];

export interface PasswordRequirement {
  /** The line under the password field. */
  readonly line: string;
  /** What a submit that breaks the rule holds in the field's input state. */
  readonly message: string;
  readonly isMet: (password: string) => boolean;
}

export const PASSWORD_REQUIREMENTS: readonly [
  PasswordRequirement,
  PasswordRequirement,
  PasswordRequirement,
] = [
  {
    line: 'At least 8 characters long',
    message: 'Password must be at least 8 characters.',
    // Counted in UTF-16 code units, on the text as typed.
    isMet: (password) => password.length >= 8,
  },
  {
    line: 'At least 1 special character or number',
    message: 'Password must contain at least 1 special character or number',
    isMet: (password) => Validator.hasSpecialChars(password) || Validator.hasNumber(password),
  },
  {
    line: 'Uppercase and lowercase letters',
    message: 'Password must contain uppercase and lowercase characters',
    isMet: (password) =>
      Validator.hasUppercaseLetters(password) && Validator.hasLowercaseLetters(password),
  },
];

export function passwordChecks(password: string): PasswordChecks {
  const [length, character, letters] = PASSWORD_REQUIREMENTS;
  return [length.isMet(password), character.isMet(password), letters.isMet(password)];
}

export const NO_PASSWORD_CHECKS: PasswordChecks = [false, false, false];
