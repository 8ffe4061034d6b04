import { InputState } from '#/validator';

import { NUX_INPUT_COLORS as C, nuxInputColors } from './nux_input_colors';

describe('the labelled input colours', () => {
  it.each<[string, InputState, boolean, boolean, [string, string, string]]>([
    ['normal', InputState.normal, false, false, [C.normalFill, C.focusedBorder, C.normalText]],
    [
      'validated',
      InputState.validated,
      false,
      false,
      [C.validatedFill, C.transparent, C.validatedText],
    ],
    ['error', InputState.withError('x'), false, false, [C.errorFill, C.transparent, C.errorText]],
    [
      'backspace over a validated text: only the text turns red',
      InputState.validated,
      true,
      false,
      [C.validatedFill, C.transparent, C.errorText],
    ],
    [
      'backspace over a normal non-empty text',
      InputState.normal,
      true,
      false,
      [C.errorFill, C.transparent, C.errorText],
    ],
    [
      'backspace over an empty box keeps the normal fill',
      InputState.normal,
      true,
      true,
      [C.normalFill, C.focusedBorder, C.errorText],
    ],
  ])('%s', (_what, state, backspace, empty, [fill, border, text]) => {
    expect(nuxInputColors(state, backspace, empty)).toEqual({ fill, focusedBorder: border, text });
  });
});
