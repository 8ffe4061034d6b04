// The change of username: one field with the onboarding rules; a taken or refused name marks the
// field in its error colours, any other failure shows the "Error" dialog over the form again.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { ChangeUsernameBloc } from '#/blocs/changeusername/changeusername_bloc';
import {
  SubmitChangeUsernameEvent,
  UsernameUpdateChangeUsernameEvent,
} from '#/blocs/changeusername/changeusername_event';
import {
  ErrorChangeUsernameState,
  IdleChangeUsernameState,
  LoadingChangeUsernameState,
  SuccessChangeUsernameState,
} from '#/blocs/changeusername/changeusername_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { ErrorHandler } from '#/errors';
import { Image } from '#/platform/image';
import type { ChangeUsernamePageArgs } from '#/router/page_args';
import { usePageRouter } from '#/router/hooks';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { NuxInput } from '#/widgets/nux_input';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import { AccountPage, CancelBar } from './nux/account_form';

export function ChangeUsernamePage(_props: { args?: ChangeUsernamePageArgs }) {
  const userBloc = useBloc(UserBloc);
  const bloc = usePageBloc(() => new ChangeUsernameBloc(userBloc));
  const state = useBlocState(bloc);
  const router = usePageRouter();
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorChangeUsernameState) void ErrorHandler.handle(next.error);
    else if (next instanceof SuccessChangeUsernameState) router.pop();
  });
  if (state instanceof LoadingChangeUsernameState) return <LoadingScaffold />;
  if (!(state instanceof IdleChangeUsernameState)) return null;
  return (
    <AccountPage title="Change Username" testID="change-username-page">
      <ChangeUsernameForm state={state} bloc={bloc} />
    </AccountPage>
  );
}

function ChangeUsernameForm({
  state,
  bloc,
}: {
  state: IdleChangeUsernameState;
  bloc: ChangeUsernameBloc;
}) {
  const [username, setUsername] = useState(state.username);
  const onSubmit = () => bloc.add(new SubmitChangeUsernameEvent(username));
  return (
    <>
      <Image
        source={require('../../assets/Username-Animation.gif')}
        style={styles.animation}
        contentFit="contain"
        accessibilityLabel=""
      />
      <NuxInput
        label="Username"
        hint="Enter username"
        value={username}
        onChangeText={(text) => {
          setUsername(text);
          bloc.add(new UsernameUpdateChangeUsernameEvent(text));
        }}
        inputState={state.usernameInputState}
        hideClearButton={false}
        obscureText={false}
        suffixIcon={<View />}
        textInputAction="next"
        onFieldSubmitted={onSubmit}
        testID="change-username-input"
      />
      <ZephLoomButton enabled onTap={onSubmit} label="Save" testID="change-username-save" />
      <CancelBar pill />
    </>
  );
}

const styles = StyleSheet.create({
  animation: { height: 124, width: 124, alignSelf: 'center' },
});
