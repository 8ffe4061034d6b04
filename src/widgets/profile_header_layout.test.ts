import { TavimoTypography } from '#/typography';

import {
  creatorExpandedHeight,
  descriptionHeight,
  headerExtents,
  profileCollapse,
  profileExpandedHeight,
} from './profile_header_layout';

const lineHeight = TavimoTypography.footnoteRegular.lineHeight as number;
/** A made-up measure: one line per 10 characters, at most three. */
const measure = (text: string) => Math.min(3, Math.ceil(text.length / 10)) * lineHeight;

describe('profile header heights', () => {
  it.each([
    ['a user who is no creator', { isPartner: false, description: 'ignored' }, 269],
    ['a creator without description', { isPartner: true, description: '' }, 405],
    ['a creator with one line', { isPartner: true, description: 'short' }, 405 + 16 + lineHeight],
    [
      'a creator with a long description',
      { isPartner: true, description: 'x'.repeat(200) },
      405 + 16 + 3 * lineHeight,
    ],
  ])('own header, %s', (_name, user, height) => {
    expect(profileExpandedHeight(user, measure)).toBe(height);
  });

  it.each([
    ['no description', '', 401 + descriptionHeight('', 390)],
    ['a long description', 'word '.repeat(200), 401 + 3 * lineHeight],
  ])('creator header with %s', (_name, description, height) => {
    expect(creatorExpandedHeight(description, (text) => descriptionHeight(text, 390))).toBe(height);
  });

  it('a description is measured at three lines at most, in the width less 32', () => {
    const long = 'a fairly long sentence that wraps '.repeat(20);
    expect(descriptionHeight(long, 390)).toBe(3 * lineHeight);
    expect(descriptionHeight('one', 390)).toBe(lineHeight);
  });
});

describe('profile header collapse', () => {
  // A user who is no creator, no inset: d = 197, fade start 1 - 56/197.
  const at = (scrollY: number) => profileCollapse(headerExtents(269, 0, scrollY));
  it.each([
    [0, { t: 0, opacity: 1, bannerTop: 0, smallTitleShown: false }],
    [141, { t: 141 / 197, opacity: 1, bannerTop: -141 / 4, smallTitleShown: false }],
    [169, { t: 169 / 197, opacity: 0.5, bannerTop: -169 / 4, smallTitleShown: false }],
    [188, { t: 188 / 197, opacity: 9 / 56, bannerTop: -188 / 4, smallTitleShown: true }],
    [197, { t: 1, opacity: 0, bannerTop: -197 / 4, smallTitleShown: true }],
    [900, { t: 1, opacity: 0, bannerTop: -197 / 4, smallTitleShown: true }],
    [-50, { t: 0, opacity: 1, bannerTop: 0, smallTitleShown: false }],
  ])('scrolled by %s', (scrollY, expected) => {
    const got = at(scrollY);
    expect(got.t).toBeCloseTo(expected.t, 6);
    expect(got.opacity).toBeCloseTo(expected.opacity, 6);
    expect(got.bannerTop).toBeCloseTo(expected.bannerTop, 6);
    expect(got.smallTitleShown).toBe(expected.smallTitleShown);
  });

  it('the top inset is part of both extents; equal extents never fade', () => {
    expect(headerExtents(405, 44, 100)).toEqual({ max: 449, min: 116, current: 349 });
    expect(profileCollapse({ max: 72, min: 72, current: 72 })).toMatchObject({
      t: 0,
      opacity: 1,
      smallTitleShown: false,
    });
  });
});
