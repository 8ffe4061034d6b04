// The sign-up password form: the field, the three requirement lines that follow the typed text, and
// "Next", which looks active once every requirement is met.
import React from 'react';

import { PASSWORD_REQUIREMENTS } from '#/blocs/signup/password_rules';
import { SignupBloc } from '#/blocs/signup/signup_bloc';
import {
  PasswordUpdateSignupEvent,
  SubmitSignupEvent,
  TogglePasswordVisibilitySignupEvent,
} from '#/blocs/signup/signup_event';
import { IdleSignupState, type SignupState } from '#/blocs/signup/signup_state';
import {
  REQUIREMENT_FAILED_COLOR,
  REQUIREMENT_MET_COLOR,
  REQUIREMENT_UNMET_COLOR,
} from '#/widgets/nux_requirement_row';
import { Text } from '#/widgets/text';

import { PasswordChecksText, PasswordFormLayout, usePasswordField } from './password_form';

/**
 * Feeds the shared password layout from the sign-up bloc and sends typing, toggling and submitting
 * back to it as events. The bloc's idle state carries a list of checks, which both colours the
 * requirement lines and decides the look of the button. Checks and requirement texts are matched
 * by index, so the two lists must keep the same order.
 */
export interface EnterPasswordFormSignUpProps {
  isLogin: boolean;
  email: string;
  state: SignupState;
  bloc: SignupBloc;
}

/** The colour of one requirement line. */
function requirementColor(state: SignupState, isMet: boolean): string {
  // A state that isn't idle carries no checks for this form, so a line that was met a moment ago
  // also falls back to the unmet colour.
  if (!(state instanceof IdleSignupState)) return REQUIREMENT_UNMET_COLOR;
  if (isMet) return REQUIREMENT_MET_COLOR;
  // An open requirement is shown as failed only once the input state is an error. With checks
  // true, true, false the third line is neutral while typing and takes the failed colour after an
  // error; the first two keep the met colour.
  return state.passwordInputState.isError ? REQUIREMENT_FAILED_COLOR : REQUIREMENT_UNMET_COLOR;
}

export function EnterPasswordFormSignUp({
  isLogin,
  email,
  state,
  bloc,
}: EnterPasswordFormSignUpProps) {
  const field = usePasswordField((text) => bloc.add(new PasswordUpdateSignupEvent(text)));
  const idle = state instanceof IdleSignupState ? state : undefined;
  // Undefined outside the idle state, and the button tests for that first. A default of [] would
  // light it, because every() on an empty list is true.
  const checks = idle?.passwordChecks;

  return (
    <PasswordFormLayout
      isLogin={isLogin}
      email={email}
      field={field}
      isIdle={idle !== undefined}
      isPasswordVisible={idle?.isPasswordVisible ?? false}
      isError={idle?.passwordInputState.isError ?? false}
      isButtonActive={checks !== undefined && checks.every(Boolean)}
      onToggleVisibility={() => bloc.add(new TogglePasswordVisibilitySignupEvent())}
      onSubmit={() => bloc.add(new SubmitSignupEvent(field.text))}
      checks={
        <PasswordChecksText>
          {PASSWORD_REQUIREMENTS.map((requirement, index) => {
            const isMet = checks?.[index] ?? false;
            // The lines share one text block and are parted by line breaks, so the last goes
            // without one; otherwise the block would end in an empty row.
            const last = index === PASSWORD_REQUIREMENTS.length - 1;
            return (
              <Text
                key={requirement.line}
                style={{ color: requirementColor(state, isMet) }}
                testID={`requirement-${index + 1}`}
              >
                {last ? requirement.line : `${requirement.line}\n`}
              </Text>
            );
          })}
        </PasswordChecksText>
      }
    />
  );
}
