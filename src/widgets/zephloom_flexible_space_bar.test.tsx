import { faceWeight, flexibleSpaceLayout } from './zephloom_flexible_space_bar';

// The page's extents with no top inset: 300 expanded, 48 collapsed.
const at = (current: number) => flexibleSpaceLayout({ max: 300, min: 48, current });

describe('the details header layout', () => {
  it('fully expanded: both buttons, the title at 28 px in w700, the picture opaque', () => {
    expect(at(300)).toMatchObject({
      t: 0,
      buttonsShown: true,
      playTop: 224,
      titleFontSize: 28,
      titleWeight: 700,
      imageOpacity: 1,
      imageTop: -0,
      sheetRadius: 24,
      statusShown: true,
      barTopMargin: 8,
    });
    // A bounce past the expanded height stays expanded.
    expect(at(340).t).toBe(0);
  });

  it('any scroll at all hides the share and play buttons', () => {
    expect(at(299).buttonsShown).toBe(false);
  });

  it.each<[number, boolean]>([
    [300 - 0.79 * 252, true],
    [300 - 0.8 * 252, false],
    [90, false],
  ])('at height %d the status line is shown: %s', (current, shown) => {
    expect(at(current).statusShown).toBe(shown);
  });

  it('collapsed: the title at 12 px in w400, the bar 2 px below, the picture gone and slid up a quarter', () => {
    expect(at(48)).toMatchObject({
      t: 1,
      titleFontSize: 12,
      titleWeight: 400,
      barTopMargin: 2,
      imageOpacity: 0,
      imageTop: -63,
      sheetRadius: 0,
    });
  });

  it('the picture fades only over the last 56 px of the collapse', () => {
    expect(at(48 + 56).imageOpacity).toBeCloseTo(1);
    expect(at(48 + 28).imageOpacity).toBeCloseTo(0.5);
  });

  it('with equal extents nothing collapses', () => {
    expect(flexibleSpaceLayout({ max: 48, min: 48, current: 48 })).toMatchObject({
      t: 0,
      imageOpacity: 1,
    });
  });

  it.each<[number, number]>([
    [700, 700],
    [600, 500],
    [500, 500],
    [400, 400],
  ])('weight w%d is drawn with the w%d face', (weight, face) => {
    expect(faceWeight(weight)).toBe(face);
  });
});
