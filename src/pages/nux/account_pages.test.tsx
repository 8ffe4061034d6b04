/*
 * Renders the account pages inside a driven user bloc and the follows harness, then plays the
 * events a keyboard or finger would send. The tests hold no instance of the change blocs, so they
 * spy on `add` of the bloc prototypes and pick out the submit events. Focus moves are read the
 * same way, from a spy on the text input's prototype. Spies have to be set before the page
 * renders, and each test starts with fresh blocs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { BlocProvider } from '#/bloc';
import { ChangePasswordBloc } from '#/blocs/changepassword/changepassword_bloc';
import { SubmitChangePasswordEvent } from '#/blocs/changepassword/changepassword_event';
import { ChangeUsernameBloc } from '#/blocs/changeusername/changeusername_bloc';
import { SubmitChangeUsernameEvent } from '#/blocs/changeusername/changeusername_event';
import { UserBloc } from '#/blocs/user/user_bloc';

import { DrivenUserBloc } from '../../../test/driven_user_bloc';
import { followsHarness, type Follows } from '../../../test/follows_harness';
import { ChangeUsernamePage } from '../change_username_page';
import { ZephLoomChangeEmailPage } from './zephloom_change_email';
import { ZephLoomChangePasswordPage } from './zephloom_change_password';

let follows: Follows;
let userBloc: DrivenUserBloc;
beforeEach(() => {
  follows = followsHarness();
  userBloc = new DrivenUserBloc();
});
afterEach(async () => {
  // Real timers return before the two closes are awaited; a close that needed a timer would never
  // finish under the fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await userBloc.close();
  await follows.close();
});

/**
 * The harness wraps the provider from outside, so the page finds `userBloc` as the nearest
 * `UserBloc`.
 */
function show(page: ReactElement) {
  render(<BlocProvider entries={[{ type: UserBloc, value: userBloc }]}>{page}</BlocProvider>, {
    wrapper: follows.Wrapper,
  });
}

/** The test id of the text field that was focused last. */
function lastFocused(focus: jest.SpyInstance): string | undefined {
  // The spy sits on the prototype, so each call's `this` is the input that was focused; with no
  // call so far the result is undefined.
  const context = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
  return context?.props.testID;
}

describe('the keyboard’s next key', () => {
  it.each([
    [<ZephLoomChangeEmailPage key="e" />, [['change-email-email', 'change-email-password']]],
    [
      <ZephLoomChangePasswordPage key="p" />,
      [
        ['change-password-current', 'change-password-new'],
        ['change-password-new', 'change-password-confirm'],
      ],
    ],
  ])('moves the focus on: %#', (page, steps) => {
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus');
    show(page);
    for (const [from, to] of steps) {
      const field = screen.getByTestId(from);
      // With 'submit' the key sends its event without blurring the field, so the keyboard can stay
      // up while the focus moves.
      expect(field.props.submitBehavior).toBe('submit');
      fireEvent(field, 'submitEditing');
      expect(lastFocused(focus)).toBe(to);
    }
  });
});

describe('the change of password', () => {
  // The event order is the point: the press begins before the blur, so the blur may only note that
  // the rows are due to go, and the end of the press hides them. If the rows went at the blur,
  // "Save" would shift under the finger and the tap could miss it.
  it('saves with one tap although the confirmation loses the focus as the finger goes down', () => {
    const sent = jest.spyOn(ChangePasswordBloc.prototype, 'add');
    show(<ZephLoomChangePasswordPage />);
    const confirm = screen.getByTestId('change-password-confirm');
    fireEvent(confirm, 'focus');
    screen.getByText('Passwords must match');
    const save = screen.getByTestId('change-password-save');
    fireEvent(save, 'pressIn');
    fireEvent(confirm, 'blur');
    // Nothing moves while the press lasts: the tap lands on "Save".
    screen.getByText('Passwords must match');
    fireEvent.press(save);
    fireEvent(save, 'pressOut');
    expect(screen.queryByText('Passwords must match')).toBeNull();
    // Other events passing through `add` are left out of the count; exactly one submit must
    // remain.
    expect(sent.mock.calls.filter(([e]) => e instanceof SubmitChangePasswordEvent)).toHaveLength(1);
  });

  it('hides the rows when the focus leaves without a press, and keeps them when it comes back', () => {
    // A blur hides the rows in the next task, unless the focus came back or a press began.
    jest.useFakeTimers();
    show(<ZephLoomChangePasswordPage />);
    const first = screen.getByTestId('change-password-new');
    fireEvent(first, 'focus');
    screen.getByText('At least 8 characters');
    fireEvent(first, 'blur');
    // Coming back before the timer fires cancels the pending hide, so the rows must survive the
    // advance below.
    fireEvent(first, 'focus');
    // Advancing by 0 ms runs timers that are already due, such as a `setTimeout` of 0, and `act`
    // applies the state they set.
    act(() => jest.advanceTimersByTime(0));
    screen.getByText('At least 8 characters');
    fireEvent(first, 'blur');
    act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByText('At least 8 characters')).toBeNull();
  });
});

describe('the change of username', () => {
  it('shows the animation over the labelled onboarding input, whose action key saves', () => {
    const sent = jest.spyOn(ChangeUsernameBloc.prototype, 'add');
    show(<ChangeUsernamePage />);
    expect(screen.getByTestId('change-username-input-box')).toBeTruthy();
    screen.getByText('Username');
    const field = screen.getByTestId('change-username-input');
    expect(field.props.placeholder).toBe('Enter username');
    expect(field.props.returnKeyType).toBe('next');
    fireEvent.changeText(field, 'new_name');
    expect(screen.getByTestId('change-username-input-clear')).toBeTruthy();
    fireEvent(field, 'submitEditing');
    const submits = sent.mock.calls.filter(([e]) => e instanceof SubmitChangeUsernameEvent);
    // Comparing the whole list checks the name and the count at once: a second submit would make
    // it longer than ['new_name'].
    expect(submits.map(([e]) => (e as SubmitChangeUsernameEvent).username)).toEqual(['new_name']);
  });
});

describe('NuxInput', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
  ] as const)('opens a %s keyboard under a %s system setting', (scheme, look) => {
    // Replaces the hook on the module object, hence the namespace import; it must happen before
    // the render that reads the scheme.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    show(<ChangeUsernamePage />);
    expect(screen.getByTestId('change-username-input').props.keyboardAppearance).toBe(look);
  });

  it('turns the text red after a deletion, until another key', async () => {
    show(<ChangeUsernamePage />);
    const field = screen.getByTestId('change-username-input');
    fireEvent.changeText(field, 'abc');
    // Finds the field anew at each call and flattens its style, so a colour set by a later entry
    // of a style array wins.
    const color = () =>
      StyleSheet.flatten(screen.getByTestId('change-username-input').props.style).color;
    expect(color()).toBe('#FFFFFF');
    // Only the key event is sent and the text stays 'abc', so the colour has to follow the key:
    // Backspace gives red, 'a' gives white again.
    await act(async () => fireEvent(field, 'keyPress', { nativeEvent: { key: 'Backspace' } }));
    expect(color()).toBe('#D93636');
    await act(async () => fireEvent(field, 'keyPress', { nativeEvent: { key: 'a' } }));
    expect(color()).toBe('#FFFFFF');
  });
});
