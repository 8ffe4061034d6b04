// The change of password: the current password, the new one twice with their requirement rows
// while focused; "Save" submits in either look. A wrong current password is the line under it.
import React, { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { ChangePasswordBloc } from '#/blocs/changepassword/changepassword_bloc';
import {
  SubmitChangePasswordEvent,
  TogglePasswordVisibilityChangePasswordEvent,
  UpdateCurrentPasswordChangePasswordEvent,
  UpdateNewPassword1ChangePasswordEvent,
  UpdateNewPassword2ChangePasswordEvent,
} from '#/blocs/changepassword/changepassword_event';
import {
  ErrorChangePasswordState,
  IdleChangePasswordState,
  LoadingChangePasswordState,
  SuccessChangePasswordState,
} from '#/blocs/changepassword/changepassword_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { ErrorHandler } from '#/errors';
import { Image } from '#/platform/image';
import { usePageRouter } from '#/router/hooks';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { NuxRequirementRow } from '#/widgets/nux_requirement_row';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import {
  AccountField,
  AccountPage,
  CancelBar,
  ForgotPasswordLink,
  useFieldFocus,
} from './account_form';

export function ZephLoomChangePasswordPage() {
  const userBloc = useBloc(UserBloc);
  const bloc = usePageBloc(() => new ChangePasswordBloc(userBloc));
  const state = useBlocState(bloc);
  const router = usePageRouter();
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorChangePasswordState) void ErrorHandler.handle(next.error);
    else if (next instanceof SuccessChangePasswordState) router.pop();
  });
  if (state instanceof LoadingChangePasswordState) return <LoadingScaffold />;
  if (!(state instanceof IdleChangePasswordState)) return null;
  return (
    <AccountPage title="Password" testID="change-password-page">
      <ZephLoomChangePasswordForm state={state} bloc={bloc} />
    </AccountPage>
  );
}

const NEW_PASSWORD_ROWS = [
  'At least 8 characters',
  'At least 1 special character or number',
  'Uppercase and lowercase characters',
] as const;

function ZephLoomChangePasswordForm({
  state,
  bloc,
}: {
  state: IdleChangePasswordState;
  bloc: ChangePasswordBloc;
}) {
  const [current, setCurrent] = useState(state.currentPassword);
  const [first, setFirst] = useState(state.newPassword);
  const [second, setSecond] = useState(state.confirmPassword);
  const { focus, onFocus, onBlur, pressHandlers } = useFieldFocus<'new' | 'confirm'>();
  const newField = useRef<ComponentRef<typeof AccountField>>(null);
  const confirmField = useRef<ComponentRef<typeof AccountField>>(null);
  const password = {
    isPasswordVisible: state.isPasswordVisible,
    onToggle: () => bloc.add(new TogglePasswordVisibilityChangePasswordEvent()),
  };
  const isSaveButtonActive =
    state.newPasswordInputState.kind === 'validated' &&
    state.confirmPasswordInputState.kind === 'validated';
  const onSubmit = () => bloc.add(new SubmitChangePasswordEvent(current, first, second));
  return (
    <>
      <Image
        source={require('../../../assets/Password-Animation.gif')}
        style={styles.animation}
        contentFit="contain"
        accessibilityLabel=""
      />
      <AccountField
        label="Current password"
        placeholder="Enter current password"
        value={current}
        onChangeText={(text) => {
          setCurrent(text);
          bloc.add(new UpdateCurrentPasswordChangePasswordEvent(text));
        }}
        password={password}
        returnKeyType="next"
        // The next key moves the focus on.
        submitBehavior="submit"
        onSubmitEditing={() => newField.current?.focus()}
        autoComplete="current-password"
        errorText={
          state.currentPasswordInputState.isError
            ? state.currentPasswordInputState.error
            : undefined
        }
        testID="change-password-current"
      />
      <AccountField
        ref={newField}
        label="New password"
        placeholder="Enter new password"
        value={first}
        onChangeText={(text) => {
          setFirst(text);
          bloc.add(new UpdateNewPassword1ChangePasswordEvent(text));
        }}
        onFocus={() => onFocus('new')}
        onBlur={onBlur}
        password={password}
        returnKeyType="next"
        // The next key moves the focus on.
        submitBehavior="submit"
        onSubmitEditing={() => confirmField.current?.focus()}
        autoComplete="new-password"
        testID="change-password-new"
      />
      {focus === 'new'
        ? NEW_PASSWORD_ROWS.map((text, i) => (
            <NuxRequirementRow key={text} text={text} isMet={state.newPasswordChecks[i]} />
          ))
        : null}
      <AccountField
        ref={confirmField}
        label="Confirm new password"
        placeholder="Confirm new password"
        value={second}
        onChangeText={(text) => {
          setSecond(text);
          bloc.add(new UpdateNewPassword2ChangePasswordEvent(text));
        }}
        onFocus={() => onFocus('confirm')}
        onBlur={onBlur}
        password={password}
        returnKeyType="done"
        autoComplete="new-password"
        testID="change-password-confirm"
      />
      {focus === 'confirm' ? (
        <NuxRequirementRow text="Passwords must match" isMet={state.confirmPasswordChecks[0]} />
      ) : null}
      <ZephLoomButton
        enabled={isSaveButtonActive}
        onTap={onSubmit}
        label="Save"
        {...pressHandlers}
        testID="change-password-save"
      />
      <ForgotPasswordLink />
      <CancelBar />
    </>
  );
}

const styles = StyleSheet.create({
  animation: { height: 124, width: 124, alignSelf: 'center' },
});
