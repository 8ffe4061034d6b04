import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AddCommentView, KEYBOARD_GRACE_MS, type AddCommentResult } from './add_comment_view';
import { ModalSheetHost, modalSheets } from './modal_sheet';

// The keyboard of a phone cannot come up here: the test says when it shows and hides.
const mockKeyboardListeners = new Set<(visible: boolean) => void>();
jest.mock('#/platform/keyboard', () => ({
  onKeyboardVisibility: (listener: (visible: boolean) => void) => {
    mockKeyboardListeners.add(listener);
    return () => mockKeyboardListeners.delete(listener);
  },
  dismissKeyboard: () => undefined,
}));
const keyboard = (visible: boolean) =>
  act(() => {
    for (const listener of [...mockKeyboardListeners]) listener(visible);
  });

/** Opens the input in a sheet, as the comments sheet does; `result` settles when it closes. */
function openInput(initialText = '') {
  let result: AddCommentResult | undefined | 'open' = 'open';
  void modalSheets
    .show<AddCommentResult>((close) => <AddCommentView initialText={initialText} onClose={close} />)
    .then((r) => {
      result = r;
    });
  render(<ModalSheetHost />);
  return { result: () => result };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const sheet of modalSheets.sheets) modalSheets.close(sheet.id);
  jest.useRealTimers();
});

const input = () => screen.getByTestId('add-comment-input');

describe('AddCommentView', () => {
  it('starts with the pending mention and the cursor after it; send shows from the first character', async () => {
    openInput('@ana ');
    expect(input().props.value).toBe('@ana ');
    expect(input().props.selection).toEqual({ start: 5, end: 5 });
    expect(input().props.maxLength).toBe(150);
    fireEvent.changeText(input(), '');
    expect(screen.queryByTestId('add-comment-send')).toBeNull();
    fireEvent.changeText(input(), ' ');
    expect(screen.getByTestId('add-comment-send')).toBeTruthy();
  });

  it('a keyboard hidden in the first 400 ms keeps the input; hidden later it closes with the text, not sent', async () => {
    const view = openInput();
    fireEvent.changeText(input(), 'gg wp');
    act(() => jest.advanceTimersByTime(KEYBOARD_GRACE_MS - 1));
    await keyboard(false);
    expect(view.result()).toBe('open');
    act(() => jest.advanceTimersByTime(1));
    await keyboard(true);
    expect(view.result()).toBe('open');
    await keyboard(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(view.result()).toEqual({ enteredText: 'gg wp', submit: false });
  });

  it.each([
    ['the send icon', () => fireEvent.press(screen.getByTestId('add-comment-send'))],
    ['the keyboard’s send key', () => fireEvent(input(), 'submitEditing')],
  ])('%s never sends white space, and sends other text with its spaces', async (_, send) => {
    const view = openInput();
    fireEvent.changeText(input(), '   ');
    send();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(view.result()).toBe('open');
    fireEvent.changeText(input(), '  nice clip ');
    send();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(view.result()).toEqual({ enteredText: '  nice clip ', submit: true });
    // Closed by send: a keyboard hiding afterwards changes nothing.
    expect(mockKeyboardListeners.size).toBe(0);
  });

  it('back closes it with the typed text, not sent', async () => {
    const view = openInput();
    fireEvent.changeText(input(), 'half a tho');
    act(() => jest.advanceTimersByTime(KEYBOARD_GRACE_MS));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(view.result()).toEqual({ enteredText: 'half a tho', submit: false });
    expect(mockKeyboardListeners.size).toBe(0);
  });
});
