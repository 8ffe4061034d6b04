import { settings } from './config';
import { InputState, usernameRuleError, Validator } from './validator';

const word = settings.badWords[0];

type Check = Exclude<keyof typeof Validator, 'prototype'>;

describe('Validator', () => {
  it.each<[Check, string, boolean]>([
    ['username', '', false],
    ['username', 'Gamer_01.best-ever', true],
    ['username', 'two words', false],
    ['username', 'café', false],
    ['username', 'name!', false],
    ['email', 'write to me@example.com today', true],
    ['email', 'me@example.c', false],
    ['email', 'me@example.co', true],
    ['email', `me@example.${'a'.repeat(64)}`, true],
    ['email', 'me.example.com', false],
    ['empty', '   ', true],
    ['empty', ' a ', false],
    ['hasSpecialChars', 'pass-word', true],
    ['hasSpecialChars', 'pass.word', false],
    ['hasSpecialChars', 'a(b', true],
    ['hasLowercaseLetters', 'ABC1', false],
    ['hasLowercaseLetters', 'ABc1', true],
    ['hasUppercaseLetters', 'abc1', false],
    ['hasUppercaseLetters', 'aBc', true],
    ['hasNumber', 'abc', false],
    ['hasNumber', 'ab3c', true],
    // A password whose only digit or special character comes first still has it.
    ['hasNumber', '1abcdefG', true],
    ['hasSpecialChars', '!abcdefG', true],
    ['hasSpecialChars', '-abcdefG', true],
    ['hasUppercaseLetters', 'Abcdefg1', true],
    ['hasBadWords', `my${word}name`, true],
    ['hasBadWords', word.toUpperCase(), false],
    ['hasBadWords', 'friendly', false],
  ])('%s(%j) is %s', (check, text, expected) => {
    expect(Validator[check](text)).toBe(expected);
  });
});

describe('Validator.hasBadWords with the setting as given', () => {
  it('flags nothing for an empty entry of the bad-word setting, and still flags the others', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config = require('./config') as typeof import('./config');
      const original = config.settings.badWords;
      config.settings.badWords = ['', ...original];
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const isolated = require('./validator') as typeof import('./validator');
        expect(isolated.Validator.hasBadWords('friendly')).toBe(false);
        expect(isolated.Validator.hasBadWords('')).toBe(false);
        expect(isolated.Validator.hasBadWords(`a${original[0]}b`)).toBe(true);
      } finally {
        config.settings.badWords = original;
      }
    });
  });
});

describe('InputState', () => {
  it.each([
    [InputState.withError('Too short'), 'InputState{error: Too short}'],
    [InputState.normal, 'InputState{normal}'],
    [InputState.validated, 'InputState{validated}'],
  ])('%s reads as its text form', (state, text) => {
    expect(String(state)).toBe(text);
  });
});

describe('usernameRuleError, shared by onboarding and the change of username', () => {
  it.each([
    ['', 'Invalid username.'],
    ['   ', 'Invalid username.'],
    ['a b', 'Username must be alphanumeric characters.'],
    [' gail', 'Username must be alphanumeric characters.'],
    ['gail ', 'Username must be alphanumeric characters.'],
    [`x${word}x`, 'That username contains inappropriate language. Please try again.'],
    ['ab', 'Usernames must be between 4 and 25 characters.'],
    ['abc', 'Usernames must be between 4 and 25 characters.'],
    ['a'.repeat(26), 'Usernames must be between 4 and 25 characters.'],
    ['gail', undefined],
    ['g'.repeat(25), undefined],
    ['gamer_gail-2.0', undefined],
  ])('%j gives %j', (name, message) => {
    expect(usernameRuleError(name)).toBe(message);
  });
});
