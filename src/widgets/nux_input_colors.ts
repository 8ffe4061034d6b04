// The colours of the labelled onboarding input: they follow the field's input state and whether
// the last key was backspace (while the box holds text).
import type { InputState } from '#/validator';

export const NUX_INPUT_COLORS = {
  validatedFill: '#0A3311',
  errorFill: '#220707',
  normalFill: '#151417',
  focusedBorder: '#F1C14D',
  transparent: 'transparent',
  validatedText: '#24B33B',
  errorText: '#D93636',
  normalText: '#FFFFFF',
  label: '#DFE3E8',
  hint: '#8C8797',
  check: '#27F1A8',
} as const;

export interface NuxInputColors {
  fill: string;
  focusedBorder: string;
  text: string;
}

/** The first matching rule wins: validated, error, backspace over a non-empty text, otherwise. */
export function nuxInputColors(
  inputState: InputState,
  backspacePassword: boolean,
  textEmpty: boolean,
): NuxInputColors {
  const c = NUX_INPUT_COLORS;
  let fill: string = c.normalFill;
  let focusedBorder: string = c.focusedBorder;
  if (inputState.kind === 'validated') {
    fill = c.validatedFill;
    focusedBorder = c.transparent;
  } else if (inputState.kind === 'error') {
    fill = c.errorFill;
    focusedBorder = c.transparent;
  } else if (backspacePassword && !textEmpty) {
    fill = c.errorFill;
    focusedBorder = c.transparent;
  }
  const text = backspacePassword
    ? c.errorText
    : inputState.kind === 'validated'
      ? c.validatedText
      : inputState.kind === 'error'
        ? c.errorText
        : c.normalText;
  return { fill, focusedBorder, text };
}
