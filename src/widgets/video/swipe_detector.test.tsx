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

  it('takes the child anew, updated in place, when `renewOn` changes', () => {
    const mounted = jest.fn();
    function Clip({ label }: { label: string }) {
      React.useEffect(() => mounted(), []);
      return <Text>{label}</Text>;
    }
    const { rerender } = render(
      <SwipeDetector renewOn={false}>
        <Clip label="playing" />
      </SwipeDetector>,
    );
    rerender(
      <SwipeDetector renewOn={false}>
        <Clip label="ignored" />
      </SwipeDetector>,
    );
    expect(screen.getByText('playing')).toBeTruthy();
    rerender(
      <SwipeDetector renewOn>
        <Clip label="released" />
      </SwipeDetector>,
    );
    expect(screen.getByText('released')).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
