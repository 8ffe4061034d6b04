// The username step of onboarding: the form while the bloc is idle, the loading page while it
// checks and writes the name, and on success the profile photo step in place of the whole stack.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { CreateUsernameBloc } from '#/blocs/create_username/create_username_bloc';
import {
  SubmitUsernameEvent,
  UpdateUsernameEvent,
} from '#/blocs/create_username/create_username_event';
import {
  ErrorCreateUsernameState,
  IdleCreateUsernameState,
  LoadingCreateUsernameState,
  SuccessCreateUsernameState,
} from '#/blocs/create_username/create_username_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { ZephLoomProfileSetupRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import type { InputState } from '#/validator';
import { LoadingScaffold } from '#/widgets/loading_scaffold';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxClearButton } from '#/widgets/nux_clear_button';
import { NuxFormHeader, nuxFormStyles } from '#/widgets/nux_form_header';
import { NUX_FOCUS_BORDER, NUX_TEXT_BOX_FILL, NuxTextBox } from '#/widgets/nux_text_box';
import { Text } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

export const USERNAME_ERROR_FILL = '#220707';
export const USERNAME_ERROR_TEXT = '#D93636';
/** "Next" works from this many characters; the keyboard's action key at any length. */
export const NEXT_MIN_LENGTH = 5;

export function ZephLoomChooseUsernamePage() {
  const userBloc = useBloc(UserBloc);
  const bloc = usePageBloc(() => new CreateUsernameBloc(userBloc));
  const state = useBlocState(bloc);
  const router = usePageRouter();

  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorCreateUsernameState) {
      void ErrorHandler.handle(next.error);
    } else if (next instanceof SuccessCreateUsernameState) {
      router
        // The onboarding variant (fromSettings false) is the route's default.
        .replaceAll([new ZephLoomProfileSetupRoute()])
        .catch((error: unknown) =>
          log('replaceAll()', { name: 'ZephLoomChooseUsernamePage', error }),
        );
    }
  });

  if (state instanceof LoadingCreateUsernameState) return <LoadingScaffold />;
  if (!(state instanceof IdleCreateUsernameState)) return <View style={styles.page} />;
  return (
    <ChooseUsernameForm
      // A new form for each state that comes back from loading: it starts from the state's name.
      bloc={bloc}
      username={state.username}
      inputState={state.usernameInputState}
    />
  );
}

interface ChooseUsernameFormProps {
  bloc: CreateUsernameBloc;
  username: string;
  inputState: InputState;
}

function ChooseUsernameForm({ bloc, username, inputState }: ChooseUsernameFormProps) {
  const [text, setText] = useState(username);
  const [isNextActive, setNextActive] = useState(false);
  const [focused, setFocused] = useState(false);
  const lastUsername = useRef<string | undefined>(undefined);
  const isError = inputState.isError;

  // Like a listener on the field's controller: a text that differs from the last one seen is sent.
  const changed = (next: string) => {
    setText(next);
    if (next === lastUsername.current) return;
    lastUsername.current = next;
    bloc.add(new UpdateUsernameEvent(next));
  };
  const onUsernameChanged = (next: string) => {
    changed(next);
    setNextActive(next.length >= NEXT_MIN_LENGTH);
  };
  const onClear = () => {
    changed('');
    setNextActive(false);
  };
  const onSubmit = () => bloc.add(new SubmitUsernameEvent(text));

  const borderColor = isError
    ? USERNAME_ERROR_FILL
    : focused
      ? NUX_FOCUS_BORDER
      : NUX_TEXT_BOX_FILL;
  return (
    <View style={styles.page} testID="choose-username-page">
      <NUXAppBar title="Sign Up" backButton={false} />
      <ZephLoomSingleChildScrollView
        child={
          <View style={nuxFormStyles.column}>
            <NuxFormHeader
              animation={require('../../../assets/Username-Animation.gif')}
              title="Choose your username"
              titleColor={NUX_FOCUS_BORDER}
            />
            <View style={styles.gap} />
            <NuxTextBox
              value={text}
              onChangeText={onUsernameChanged}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onSubmitEditing={onSubmit}
              // The field keeps the focus after the action key, as a "next" key does.
              submitBehavior="submit"
              placeholder="Choose your username"
              accessibilityLabel="Choose your username"
              returnKeyType="next"
              autoCapitalize="none"
              autoCorrect={false}
              fillColor={isError ? USERNAME_ERROR_FILL : NUX_TEXT_BOX_FILL}
              borderColor={borderColor}
              trailing={
                text.length > 0 ? (
                  <NuxClearButton onPress={onClear} testID="username-clear" />
                ) : null
              }
              testID="username-input"
              boxTestID="username-box"
            />
            <Text
              style={[styles.error, { opacity: isError ? 1 : 0 }]}
              numberOfLines={3}
              accessibilityElementsHidden={!isError}
              importantForAccessibility={isError ? 'auto' : 'no-hide-descendants'}
              accessibilityLiveRegion="polite"
              testID="username-error"
            >
              {`${inputState.error ?? 'Username unavailable'}\n\n`}
            </Text>
            <ZephLoomButton
              enabled={isNextActive}
              onTap={isNextActive ? onSubmit : undefined}
              label="Next"
              testID="username-next"
            />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  gap: { height: 24 },
  error: {
    ...TavimoTypography.caption2Medium,
    color: USERNAME_ERROR_TEXT,
    textAlign: 'center',
    marginTop: 12,
  },
});
