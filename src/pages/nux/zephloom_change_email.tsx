// The change of e-mail: the new address and the current password; "Save" submits in either look
// and the bloc's checks answer. A failure shows the "Error" dialog over the form again.
import React, { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { ChangeEmailBloc } from '#/blocs/changeemail/changeemail_bloc';
import {
  EmailUpdateChangeEmailEvent,
  PasswordUpdateChangeEmailEvent,
  SubmitChangeEmailEvent,
  TogglePasswordVisibilityChangeEmailEvent,
} from '#/blocs/changeemail/changeemail_event';
import {
  ErrorChangeEmailState,
  IdleChangeEmailState,
  LoadingChangeEmailState,
  SuccessChangeEmailState,
} from '#/blocs/changeemail/changeemail_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { ErrorHandler } from '#/errors';
import { Image } from '#/platform/image';
import { usePageRouter } from '#/router/hooks';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import { AccountField, AccountPage, CancelBar, ForgotPasswordLink } from './account_form';

export function ZephLoomChangeEmailPage() {
  const userBloc = useBloc(UserBloc);
  const bloc = usePageBloc(() => new ChangeEmailBloc(userBloc));
  const state = useBlocState(bloc);
  const router = usePageRouter();
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorChangeEmailState) void ErrorHandler.handle(next.error);
    else if (next instanceof SuccessChangeEmailState) router.pop();
  });
  if (state instanceof LoadingChangeEmailState) return <LoadingScaffold />;
  if (!(state instanceof IdleChangeEmailState)) return null;
  return (
    <AccountPage title="Email" testID="change-email-page">
      <ZephLoomChangeEmailForm state={state} bloc={bloc} />
    </AccountPage>
  );
}

function ZephLoomChangeEmailForm({
  state,
  bloc,
}: {
  state: IdleChangeEmailState;
  bloc: ChangeEmailBloc;
}) {
  const [email, setEmail] = useState(state.email);
  const [password, setPassword] = useState(state.password);
  const onEmail = (text: string) => {
    setEmail(text);
    bloc.add(new EmailUpdateChangeEmailEvent(text));
  };
  const onPassword = (text: string) => {
    setPassword(text);
    bloc.add(new PasswordUpdateChangeEmailEvent(text));
  };
  const isSaveButtonActive =
    state.emailInputState.kind === 'validated' && state.passwordInputState.kind === 'validated';
  const onSubmit = () => bloc.add(new SubmitChangeEmailEvent(email, password));
  const passwordField = useRef<ComponentRef<typeof AccountField>>(null);
  return (
    <>
      <Image
        source={require('../../../assets/Email-Animation.gif')}
        style={styles.animation}
        contentFit="contain"
        accessibilityLabel=""
      />
      <AccountField
        label="New email"
        placeholder="Enter new email address"
        value={email}
        onChangeText={onEmail}
        onClear={() => onEmail('')}
        keyboardType="email-address"
        returnKeyType="next"
        // The next key moves the focus on.
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        autoComplete="email"
        testID="change-email-email"
      />
      <AccountField
        ref={passwordField}
        label="Current password"
        placeholder="Enter current password"
        value={password}
        onChangeText={onPassword}
        password={{
          isPasswordVisible: state.isPasswordVisible,
          onToggle: () => bloc.add(new TogglePasswordVisibilityChangeEmailEvent()),
        }}
        returnKeyType="done"
        autoComplete="current-password"
        testID="change-email-password"
      />
      <ZephLoomButton
        enabled={isSaveButtonActive}
        onTap={onSubmit}
        label="Save"
        testID="change-email-save"
      />
      <ForgotPasswordLink />
      <CancelBar />
    </>
  );
}

const styles = StyleSheet.create({
  animation: { height: 124, width: 124, alignSelf: 'center' },
});
