import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ZephLoomSlider } from './zeph_loom_slider';

const WIDTH = 364; // the thumb's centre runs from 32 to 332
const at = (v: number) => ({ nativeEvent: { locationX: 32 + v * 300 } });

function slider(onChanged = jest.fn(), value?: number) {
  render(<ZephLoomSlider onChanged={onChanged} value={value} />);
  fireEvent(screen.getByTestId('zeph-loom-slider'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 36 } },
  });
  return onChanged;
}

const thumbCentre = () => {
  const style = StyleSheet.flatten(screen.getByTestId('zeph-loom-slider-thumb').props.style);
  const width = screen.getByTestId('zeph-loom-slider-thumb').props.width as number;
  return (style.left as number) + width / 2;
};

describe('ZephLoomSlider', () => {
  it.each([
    [0.3, 0, 32],
    [0.35, 1, 182],
    [0.65, 1, 182],
    [0.66, 2, 332],
  ])('a drag to %s snaps to position %s', (v, position, centre) => {
    const onChanged = slider();
    fireEvent(screen.getByTestId('zeph-loom-slider'), 'responderMove', at(v));
    expect(onChanged).toHaveBeenLastCalledWith(position);
    expect(thumbCentre()).toBeCloseTo(centre);
  });

  it.each([
    [2, 332],
    [undefined, 182],
    [7, 182],
  ])('starts at position %s with the thumb centred at %s', (value, centre) => {
    slider(jest.fn(), value);
    expect(thumbCentre()).toBeCloseTo(centre);
  });

  it('reports every drag step, also when the position stays', () => {
    const onChanged = slider();
    fireEvent(screen.getByTestId('zeph-loom-slider'), 'responderGrant', at(0.5));
    fireEvent(screen.getByTestId('zeph-loom-slider'), 'responderMove', at(0.55));
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
  });
});
