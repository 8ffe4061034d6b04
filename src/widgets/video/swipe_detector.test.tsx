import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SwipeDetector } from './swipe_detector';

describe('SwipeDetector', () => {
  it('keeps the child it was first built with through later rebuilds', () => {
    const built = jest.fn();
    function Clip({ label }: { label: string }) {
      built(label);
      return <Text>{label}</Text>;
    }
    const { rerender } = render(
      <SwipeDetector>
        <Clip label="first" />
      </SwipeDetector>,
    );
    rerender(
      <SwipeDetector>
        <Clip label="second" />
      </SwipeDetector>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(built.mock.calls).toEqual([['first']]);
  });
});
