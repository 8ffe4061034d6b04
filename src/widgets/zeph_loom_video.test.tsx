import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { TavimoColors } from '#/colors';

import { VideoProgress } from '#/history';
import { Video } from '#/models/video';

import { ZephLoomVideo } from './zeph_loom_video';

const clip = (extra: Record<string, unknown> = {}) =>
  Video.fromMap({
    id: 'c1',
    description: 'A very long description '.repeat(8),
    duration: 75,
    ...extra,
  });

function row(progress: VideoProgress, isLast: boolean, video = clip()) {
  const onTap = jest.fn();
  render(
    <ZephLoomVideo video={video} progress={progress} isLast={isLast} onTap={onTap} testID="row" />,
  );
  return onTap;
}

describe('ZephLoomVideo', () => {
  it.each([
    [VideoProgress.watched, false, true, true],
    [VideoProgress.unwatched, true, false, false],
    [VideoProgress.newVideo, false, false, true],
  ])('%s, last %s: watched mark %s, divider %s', (progress, isLast, watched, divider) => {
    row(progress, isLast);
    expect(!!screen.queryByTestId('row-watched')).toBe(watched);
    expect(!!screen.queryByText('Watched')).toBe(watched);
    const dividers = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === TavimoColors.materialBase[800],
    );
    expect(dividers).toHaveLength(divider ? 1 : 0);
  });

  it('shows the duration on an empty box without a thumbnail, the description on one line, and taps', () => {
    const onTap = row(VideoProgress.watched, true);
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText(/^A very long/).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
