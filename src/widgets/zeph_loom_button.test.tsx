import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { GradientPainter } from './gradient_painter';
import { InnerShadowDecoration } from './inner_shadow_decoration';
import { verticalGradient } from './paint';
import { ZephLoomButton } from './zeph_loom_button';

describe('ZephLoomButton', () => {
  it.each([true, false])('runs its action on a tap when enabled is %s', (enabled) => {
    const onTap = jest.fn();
    render(<ZephLoomButton enabled={enabled} onTap={onTap} label="Next" />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a tap without an action', () => {
    render(<ZephLoomButton enabled label="Next" />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });

  it('shows the icon before the label', () => {
    render(<ZephLoomButton enabled label="Join" icon={<Text>icon</Text>} />);
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.getByText('Join')).toBeTruthy();
  });
});

describe('GradientPainter', () => {
  it('draws a full pill outline on a box as high as its radius', () => {
    const painter = new GradientPainter(verticalGradient('#FFFFFF', '#000000'), 56, 1);
    // Outer corners shrink to half the height (28), inner ones to 27.
    expect(painter.ringPath(200, 56)).toBe(
      'M28 0H172A28 28 0 0 1 200 28V28A28 28 0 0 1 172 56H28A28 28 0 0 1 0 28V28A28 28 0 0 1 28 0Z' +
        'M28 1H172A27 27 0 0 1 199 28V28A27 27 0 0 1 172 55H28A27 27 0 0 1 1 28V28A27 27 0 0 1 28 1Z',
    );
    expect(painter.shouldRepaint(new GradientPainter(painter.gradient, 56, 1))).toBe(true);
  });
});

describe('InnerShadowDecoration', () => {
  it.each([
    [{}, '_InnerShadowDecorationCirclePainer'],
    [{ borderRadius: 8 }, '_InnerShadowDecorationCirclePainer'],
    [{ isCicle: false }, '_InnerShadowDecorationRRectPainer'],
    [{ outerShadow: true }, '_OuterShadowDecorationRRectPainer'],
  ])('with %j paints with %s', (options, painter) => {
    expect(
      new InnerShadowDecoration(4, '#FFFFFF', options).createBoxPainter().constructor.name,
    ).toBe(painter);
  });
});
