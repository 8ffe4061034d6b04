import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';

import { followsHarness, type Follows } from '../../test/follows_harness';
import { NuxSearchBox } from './nux_search_box';
import { SearchInputBox } from './search_input_box';

let follows: Follows;
beforeEach(() => {
  follows = followsHarness();
});
afterEach(() => follows.close());

const box = (props: Partial<React.ComponentProps<typeof SearchInputBox>> = {}) => (
  <SearchInputBox
    autofocus={false}
    initialText=""
    hintText="Search..."
    alwaysShowClear
    {...props}
  />
);

describe('SearchInputBox', () => {
  it.each([[' clutch '], ['']])('submits %j exactly as typed', (text) => {
    const onSubmitted = jest.fn();
    render(box({ onSubmitted }), { wrapper: follows.Wrapper });
    fireEvent.changeText(screen.getByLabelText('Search...'), text);
    fireEvent(screen.getByLabelText('Search...'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith(text);
  });

  it('closes the page with its clear mark when it has no clear action, keeping the text', () => {
    render(box({ initialText: 'typed' }), { wrapper: follows.Wrapper });
    fireEvent.press(screen.getByLabelText('Close search'));
    expect(follows.router.pop).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Search...').props.value).toBe('typed');
  });

  it('empties the text and runs the clear action when it has one', () => {
    const onClear = jest.fn();
    render(box({ initialText: 'typed', onClear }), { wrapper: follows.Wrapper });
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(follows.router.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Search...').props.value).toBe('');
  });

  it('reads its initial text once', () => {
    const { rerender } = render(box({ initialText: 'first' }), { wrapper: follows.Wrapper });
    rerender(box({ initialText: 'second' }));
    expect(screen.getByLabelText('Search...').props.value).toBe('first');
  });

  it('is one button holding its text when read-only', () => {
    const onTap = jest.fn();
    render(box({ initialText: 'clutch', onTap }), { wrapper: follows.Wrapper });
    expect(screen.queryByLabelText('Close search')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'clutch' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the keyboard of the search boxes', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unspecified', 'light'],
  ] as const)('follows the system brightness %s with a %s keyboard', (scheme, look) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(
      <>
        {box()}
        <NuxSearchBox hintText="Search games..." />
      </>,
      { wrapper: follows.Wrapper },
    );
    expect(screen.getByLabelText('Search...').props.keyboardAppearance).toBe(look);
    expect(screen.getByLabelText('Search games...').props.keyboardAppearance).toBe(look);
  });
});
