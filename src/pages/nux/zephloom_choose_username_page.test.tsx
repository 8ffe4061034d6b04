// The username form: "Next" works from five characters, the keyboard's action key at any length,
// the clear control empties the box and disables "Next", and only text changes are sent.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OnRecordingRouter } from '../../../test/page_harness';
import { recordingRouter } from '../../../test/recording_router';
import { DrivenUserBloc } from '../../../test/driven_user_bloc';

import { BlocProvider } from '#/bloc';
import { CreateUsernameBloc } from '#/blocs/create_username/create_username_bloc';
import {
  SubmitUsernameEvent,
  UpdateUsernameEvent,
  type CreateUsernameEvent,
} from '#/blocs/create_username/create_username_event';
import { UserBloc } from '#/blocs/user/user_bloc';

import { ZephLoomChooseUsernamePage } from './zephloom_choose_username_page';

let sent: CreateUsernameEvent[];

beforeEach(() => {
  sent = [];
  // The form's events are recorded, not handled: the bloc's own tests cover what they do.
  jest.spyOn(CreateUsernameBloc.prototype, 'add').mockImplementation((event) => {
    sent.push(event);
  });
});

afterEach(() => jest.restoreAllMocks());

function show() {
  render(
    <OnRecordingRouter router={recordingRouter()}>
      <BlocProvider entries={[{ type: UserBloc, value: new DrivenUserBloc() }]}>
        <ZephLoomChooseUsernamePage />
      </BlocProvider>
    </OnRecordingRouter>,
  );
  return screen.getByTestId('username-input');
}

const submits = () => sent.filter((e) => e instanceof SubmitUsernameEvent).map((e) => e.username);
const updates = () => sent.filter((e) => e instanceof UpdateUsernameEvent).map((e) => e.username);

it('four characters: "Next" does nothing, the keyboard action submits', () => {
  const input = show();
  fireEvent.changeText(input, 'abcd');
  fireEvent.press(screen.getByTestId('username-next'));
  expect(submits()).toEqual([]);
  fireEvent(input, 'submitEditing');
  expect(submits()).toEqual(['abcd']);
});

it('five characters enable "Next"; clear empties the box and disables it again', () => {
  const input = show();
  fireEvent.changeText(input, 'abcde');
  fireEvent.press(screen.getByTestId('username-next'));
  expect(submits()).toEqual(['abcde']);
  fireEvent.press(screen.getByTestId('username-clear'));
  expect(screen.queryByTestId('username-clear')).toBeNull();
  fireEvent.press(screen.getByTestId('username-next'));
  expect(submits()).toEqual(['abcde']);
  fireEvent.changeText(input, 'abcde');
  fireEvent.changeText(input, 'abcde');
  expect(updates()).toEqual(['abcde', '', 'abcde']);
});
