import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { KeyboardInset, keyboardOverlap } from './keyboard_inset.web';

/** A phone browser's visual viewport, which shrinks while the keyboard covers the page. */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
  show(keyboard: number) {
    this.height = 844 - keyboard;
    this.dispatchEvent(new Event('resize'));
  }
}

const win = window as unknown as { innerHeight: number; visualViewport?: FakeViewport };
let viewport: FakeViewport;
beforeEach(() => {
  viewport = new FakeViewport();
  win.innerHeight = 844;
  win.visualViewport = viewport;
});
afterEach(() => {
  delete win.visualViewport;
});

const inset = () => StyleSheet.flatten(screen.getByTestId('inset').props.style).paddingBottom;

describe('the keyboard inset in a browser', () => {
  it('lifts its content by what the keyboard covers, and drops it when the keyboard goes', () => {
    render(
      <KeyboardInset testID="inset">
        <Text>input</Text>
      </KeyboardInset>,
    );
    expect(inset()).toBe(0);
    act(() => viewport.show(336));
    expect(inset()).toBe(336);
    act(() => viewport.show(0));
    expect(inset()).toBe(0);
  });

  it.each([
    ['no visual viewport', undefined, 0],
    ['a page resized with the keyboard', 500, 0],
  ])('counts nothing with %s', (_name, innerHeight, expected) => {
    if (innerHeight === undefined) delete win.visualViewport;
    else {
      viewport.height = 500;
      win.innerHeight = innerHeight;
    }
    expect(keyboardOverlap()).toBe(expected);
  });
});
