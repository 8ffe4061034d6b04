import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ZephLoomSlider, containInThumb } from './zeph_loom_slider';

const WIDTH = 364; // the thumb's centre runs from 32 to 332
const at = (v: number) => ({ nativeEvent: { locationX: 32 + v * 300 } });

const loadHandle = () =>
  fireEvent(
    screen.getByTestId('zeph-loom-slider-handle', { includeHiddenElements: true }),
    'load',
    {
      nativeEvent: { source: { width: 128, height: 72 } },
    },
  );

function slider(onChanged = jest.fn(), value?: number, loaded = true) {
  render(<ZephLoomSlider onChanged={onChanged} value={value} />);
  fireEvent(screen.getByTestId('zeph-loom-slider'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 36 } },
  });
  if (loaded) loadHandle();
  return onChanged;
}

const thumbCentre = () => {
  const style = StyleSheet.flatten(
    screen.getByTestId('zeph-loom-slider-thumb', { includeHiddenElements: true }).props.style,
  );
  return (style.left as number) + (style.width as number) / 2;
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

  it('shows no thumb and cannot be dragged until the handle picture is loaded', () => {
    const onChanged = slider(jest.fn(), 0, false);
    const thumb = () =>
      StyleSheet.flatten(
        screen.getByTestId('zeph-loom-slider-thumb', { includeHiddenElements: true }).props.style,
      );
    expect(thumb().opacity).toBe(0);
    fireEvent(screen.getByTestId('zeph-loom-slider'), 'responderMove', at(0.9));
    expect(onChanged).not.toHaveBeenCalled();
    loadHandle();
    expect(thumb().opacity).toBeUndefined();
    fireEvent(screen.getByTestId('zeph-loom-slider'), 'responderMove', at(0.9));
    expect(onChanged).toHaveBeenLastCalledWith(2);
  });

  it.each([
    [
      'a picture of the box shape fills it',
      { width: 128, height: 72 },
      { left: 0, top: 0, width: 64, height: 36 },
    ],
    [
      'a square picture is centred across',
      { width: 50, height: 50 },
      { left: 14, top: 0, width: 36, height: 36 },
    ],
    [
      'a flat picture is centred down',
      { width: 128, height: 36 },
      { left: 0, top: 9, width: 64, height: 18 },
    ],
  ])('%s', (_what, picture, rect) => {
    expect(containInThumb(picture)).toEqual(rect);
  });

  it('assistive tech moves it one position at a time, within the ends', () => {
    const onChanged = slider(jest.fn(), 1);
    const act = (actionName: string) =>
      fireEvent(screen.getByTestId('zeph-loom-slider'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    act('increment');
    act('increment');
    act('decrement');
    expect(onChanged.mock.calls).toEqual([[2], [2], [1]]);
    expect(thumbCentre()).toBeCloseTo(182);
  });

  it('reports every drag step, also when the position stays', () => {
    const onChanged = slider();
    fireEvent(screen.getByTestId('zeph-loom-slider'), 'responderGrant', at(0.5));
    fireEvent(screen.getByTestId('zeph-loom-slider'), 'responderMove', at(0.55));
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
  });
});
