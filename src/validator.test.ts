import { settings } from './config';
import { InputState, Validator } from './validator';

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
    ['hasBadWords', `my${word}name`, true],
    ['hasBadWords', word.toUpperCase(), false],
    ['hasBadWords', 'friendly', false],
  ])('%s(%j) is %s', (check, text, expected) => {
    expect(Validator[check](text)).toBe(expected);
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
