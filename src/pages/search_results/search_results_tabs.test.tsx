import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { touchHeight } from '../../../test/layout';
import { SearchResultsTabs } from './search_results_page';

const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

describe('SearchResultsTabs', () => {
  it('selects no chip before its first frame, then the current one; a tap asks for its tab', async () => {
    const onSelect = jest.fn();
    render(<SearchResultsTabs index={0} onSelect={onSelect} />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'All',
      'Videos',
      'Creators',
      'Games',
      'Tags',
      'Playlists',
    ]);
    expect(selected()).toEqual([]);
    // The 25-high chips take touches over a finger's height.
    for (const tab of screen.getAllByRole('tab')) {
      expect(touchHeight(tab)).toBeGreaterThanOrEqual(44);
    }
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(selected()).toEqual(['All']);
    fireEvent.press(screen.getByLabelText('Tags'));
    expect(onSelect).toHaveBeenCalledWith(4);
  });
});
