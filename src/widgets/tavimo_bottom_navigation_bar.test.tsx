import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  BAR_ELEVATION,
  elevationShadow,
  tooltipBottom,
  TavimoBottomNavigationBar,
  TavimoBottomNavigationBarType,
  type TavimoBottomNavigationBarItem,
} from './tavimo_bottom_navigation_bar';

const LABELS = ['Hot', 'Discover', 'Watch', 'Activity', 'Profile'];
const items: TavimoBottomNavigationBarItem[] = LABELS.map((label) => ({
  label,
  icon: (color) => <Text style={{ color }}>{`${label} icon`}</Text>,
  activeIcon: (color) => <Text style={{ color }}>{`${label} active icon`}</Text>,
}));

function bar(currentIndex: number, onTap = jest.fn()) {
  return (
    <TavimoBottomNavigationBar
      items={items}
      currentIndex={currentIndex}
      onTap={onTap}
      type={TavimoBottomNavigationBarType.fixed}
      selectedItemColor="#F2BC3D"
      unselectedItemColor="#504C57"
      selectedLabelStyle={{ fontSize: 10 }}
      bottomInset={0}
    />
  );
}

const labelOpacity = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).opacity as number;

describe('TavimoBottomNavigationBar', () => {
  it('names each tab with its label and "Tab i of n", the current one selected', () => {
    render(bar(2));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Hot, Tab 1 of 5',
      'Discover, Tab 2 of 5',
      'Watch, Tab 3 of 5',
      'Activity, Tab 4 of 5',
      'Profile, Tab 5 of 5',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toBe(tabs[2]);
  });

  it('shows only the selected label, with the active icon, fully selected on the first build', () => {
    render(bar(0));
    expect(LABELS.map(labelOpacity)).toEqual([1, 0, 0, 0, 0]);
    expect(screen.getByText('Hot active icon')).toBeTruthy();
    expect(screen.getByText('Discover icon')).toBeTruthy();
  });

  it('calls onTap with the tapped index', () => {
    const onTap = jest.fn();
    render(bar(0, onTap));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile, Tab 5 of 5' }));
    expect(onTap).toHaveBeenCalledWith(4);
  });

  it('moves the selection over 200 ms, both tiles at once', () => {
    jest.useFakeTimers();
    try {
      const view = render(bar(0));
      view.rerender(bar(1));
      act(() => jest.advanceTimersByTime(100));
      const [old, fresh] = [labelOpacity('Hot'), labelOpacity('Discover')];
      expect(old).toBeGreaterThan(0);
      expect(old).toBeLessThan(1);
      expect(fresh).toBeGreaterThan(0);
      expect(fresh).toBeLessThan(1);
      act(() => jest.advanceTimersByTime(150));
      expect(LABELS.map(labelOpacity)).toEqual([0, 1, 0, 0, 0]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('TavimoBottomNavigationBar surface and feedback', () => {
  it('casts the shadow of elevation 8 around its rounded top', () => {
    render(bar(0));
    expect(screen.getByTestId('tavimo-bottom-navigation-bar')).toHaveStyle({
      boxShadow: elevationShadow(BAR_ELEVATION),
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    });
    expect(BAR_ELEVATION).toBe(8);
  });

  it('draws a circular highlight on the tile while it is pressed', () => {
    render(bar(0));
    const tab = screen.getAllByRole('tab')[2];
    expect(screen.queryByTestId('tab-2-highlight')).toBeNull();
    fireEvent(tab, 'pressIn');
    expect(screen.getByTestId('tab-2-highlight')).toBeTruthy();
    fireEvent(tab, 'pressOut');
    expect(screen.queryByTestId('tab-2-highlight')).toBeNull();
  });

  it.each([
    [0, 60],
    [34, 94],
  ])(
    'with a bottom inset of %p the long-press tooltip sits %p above the bottom: 34 over the tile centre',
    (inset, expected) => {
      expect(tooltipBottom(inset, 24, 10)).toBe(expected);
      render(
        <TavimoBottomNavigationBar
          items={items}
          currentIndex={0}
          selectedLabelStyle={{ fontSize: 10 }}
          bottomInset={inset}
        />,
      );
      fireEvent(screen.getByTestId('tavimo-bottom-navigation-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } },
      });
      fireEvent(screen.getAllByRole('tab')[1], 'longPress');
      const tip = screen.getByTestId('tavimo-bottom-navigation-bar-tooltip', {
        includeHiddenElements: true,
      });
      expect(tip).toHaveTextContent('Discover');
      expect(StyleSheet.flatten(tip.props.style)).toMatchObject({
        bottom: expected,
        left: 78,
        width: 78,
      });
    },
  );
});
