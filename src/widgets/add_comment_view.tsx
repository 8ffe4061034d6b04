// The one-line input in which a comment or a reply is typed. It posts nothing itself: it closes with
// the text as it stands and whether the user sent it, and the comments sheet decides what follows.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { useIsDarkMode } from '#/extensions/dark_mode';
import { onKeyboardVisibility } from '#/platform/keyboard';
import { TavimoTypography } from '#/typography';

import { isSendable } from './comment_reply';
import { useModalSheetBack } from './modal_sheet';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { TextInput } from './text';

const COMMENT_MAX_LENGTH = 150;
/** The keyboard may still be settling this long after the input opens; its hiding is ignored. */
export const KEYBOARD_GRACE_MS = 400;
export const ADD_COMMENT_HINT = 'Add a comment...';

export interface AddCommentResult {
  /** The text when the input closed, exactly as typed. */
  readonly enteredText: string;
  /** The user asked to send it. */
  readonly submit: boolean;
}

export interface AddCommentViewProps {
  initialText: string;
  /** Closes the input's sheet with its result. */
  onClose: (result: AddCommentResult) => void;
}

export function AddCommentView({ initialText, onClose }: AddCommentViewProps) {
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  // The cursor starts after the last character; from the first edit on it is the user's.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>({
    start: initialText.length,
    end: initialText.length,
  });
  const dark = useIsDarkMode();
  const textRef = useRef(text);
  const closed = useRef(false);
  const unsubscribe = useRef<(() => void) | undefined>(undefined);

  const close = (submit: boolean) => {
    if (closed.current) return;
    closed.current = true;
    unsubscribe.current?.();
    unsubscribe.current = undefined;
    const result = { enteredText: textRef.current, submit };
    // After the key that closed the input is done: on the web its keypress would otherwise reach
    // whatever takes the focus once the input is gone.
    setTimeout(() => onClose(result), 0);
  };
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (closed.current) return;
      unsubscribe.current = onKeyboardVisibility((visible) => {
        if (!visible) closeRef.current(false);
      });
    }, KEYBOARD_GRACE_MS);
    return () => {
      clearTimeout(timer);
      unsubscribe.current?.();
      unsubscribe.current = undefined;
    };
  }, []);

  useModalSheetBack(() => close(false));

  // The sheet the input opens in may take the focus as it appears: take it back once it is shown.
  const field = useRef<React.ComponentRef<typeof TextInput>>(null);
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);

  const submit = () => {
    if (!isSendable(textRef.current)) return;
    close(true);
  };

  return (
    <View style={styles.row} testID="add-comment-view">
      <TextInput
        ref={field}
        value={text}
        onChangeText={(next) => {
          textRef.current = next;
          setText(next);
          setSelection(undefined);
        }}
        selection={selection}
        maxLength={COMMENT_MAX_LENGTH}
        autoFocus
        multiline={false}
        returnKeyType="send"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={submit}
        autoCapitalize="sentences"
        keyboardType="default"
        keyboardAppearance={dark ? 'dark' : 'light'}
        placeholder={ADD_COMMENT_HINT}
        placeholderTextColor="#A19DA9"
        accessibilityLabel={ADD_COMMENT_HINT}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, focused ? styles.focused : styles.unfocused]}
        testID="add-comment-input"
      />
      {text !== '' ? <CommentSendButton onPress={submit} testID="add-comment-send" /> : null}
    </View>
  );
}

/** The send icon of the comment inputs. */
export function CommentSendButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Send"
      style={styles.send}
      testID={testID}
    >
      <TavimoIcon codePoint={TavimoV2Icons.send} size={24} color={TavimoColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 15,
    backgroundColor: TavimoColors.black,
  },
  field: {
    flex: 1,
    ...TavimoTypography.caption1Medium,
    color: TavimoColors.white,
    backgroundColor: '#151417',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1,
  },
  focused: { borderColor: TavimoColors.black },
  unfocused: { borderColor: 'transparent' },
  send: {
    marginLeft: 15,
    minWidth: 32,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
