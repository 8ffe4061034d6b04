import { PlaylistProgressPainer } from './playlist_progress';

describe('PlaylistProgressPainer', () => {
  const paint = (p: number) => new PlaylistProgressPainer(p).paint(200, 4);

  it.each<[string, number]>([
    ['unwatched', 0],
    ['not a number (no clips)', NaN],
  ])('%s: the track alone', (_case, p) => {
    const { track, fill, knob } = paint(p);
    expect(track).toMatchObject({ width: 200, height: 4 });
    expect(fill).toEqual({ kind: 'none' });
    expect(knob).toBeUndefined();
  });

  it('fully watched: solid gold over the whole track, no knob', () => {
    const { fill, knob } = paint(1);
    expect(fill).toEqual({ kind: 'solid', width: 200, color: '#F1C14D' });
    expect(knob).toBeUndefined();
  });

  it('partly watched: gold turning white over the last 10 px, the knob on the fill’s end', () => {
    const { fill, knob } = paint(0.25);
    expect(fill).toEqual({
      kind: 'gradient',
      width: 50,
      from: 40,
      to: 50,
      colors: ['#F1C14D', '#FFFFFF'],
    });
    expect(knob).toMatchObject({ cx: 50, cy: 2, rx: 3, ry: 6.5, sigma: 5 });
  });

  it('repaints only for another fraction', () => {
    const painter = new PlaylistProgressPainer(0.5);
    expect(painter.shouldRepaint(new PlaylistProgressPainer(0.5))).toBe(false);
    expect(painter.shouldRepaint(new PlaylistProgressPainer(0.6))).toBe(true);
  });
});
