// Keeps a view above the on-screen keyboard: its bottom inset is the part of it the keyboard covers
// (nothing where the window already shrank for the keyboard).
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

export function KeyboardInset({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.inset} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ inset: { alignSelf: 'stretch' } });
