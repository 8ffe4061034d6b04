// Small drawing helpers shared by the painted views (gradient ring, shadow decorations, tab bar glow).

export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A "#RRGGBB" colour at an opacity from 0 to 1, as "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const digits = color.replace(/^#/, '').slice(0, 6);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${digits}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The Gaussian sigma of a shadow's blur radius (the usual 1/√3 relation plus half a pixel). */
export function blurRadiusToSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/** The CSS blur length (twice the sigma) of a shadow's blur radius. */
function cssBlurLength(radius: number): number {
  return 2 * blurRadiusToSigma(radius);
}

/** A CSS drop shadow, as `filter` takes it. */
export function dropShadowFilter(
  color: string,
  dx: number,
  dy: number,
  blurRadius: number,
): string {
  return `drop-shadow(${dx}px ${dy}px ${cssBlurLength(blurRadius).toFixed(2)}px ${color})`;
}

export function inflate(rect: PaintRect, by: number): PaintRect {
  return {
    left: rect.left - by,
    top: rect.top - by,
    width: rect.width + 2 * by,
    height: rect.height + 2 * by,
  };
}

function n(value: number): string {
  return Number(value.toFixed(3)).toString();
}

/** The SVG path of a rounded rectangle; corner radii too big for the box shrink to fit (a pill). */
export function roundedRectPath(rect: PaintRect, radius: number): string {
  const { left, top, width, height } = rect;
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = left + width;
  const bottom = top + height;
  if (r === 0) {
    return `M${n(left)} ${n(top)}H${n(right)}V${n(bottom)}H${n(left)}Z`;
  }
  return [
    `M${n(left + r)} ${n(top)}`,
    `H${n(right - r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)}`,
    `V${n(bottom - r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(right - r)} ${n(bottom)}`,
    `H${n(left + r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(left)} ${n(bottom - r)}`,
    `V${n(top + r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(left + r)} ${n(top)}`,
    'Z',
  ].join('');
}

/** The SVG path of the oval inscribed in a rectangle. */
export function ovalPath(rect: PaintRect): string {
  const rx = rect.width / 2;
  const ry = rect.height / 2;
  const cx = rect.left + rx;
  const cy = rect.top + ry;
  return [
    `M${n(cx - rx)} ${n(cy)}`,
    `A${n(rx)} ${n(ry)} 0 1 1 ${n(cx + rx)} ${n(cy)}`,
    `A${n(rx)} ${n(ry)} 0 1 1 ${n(cx - rx)} ${n(cy)}`,
    'Z',
  ].join('');
}

/** A linear gradient over a box: `start` and `end` are fractions of its width and height. */
export interface LinearGradientSpec {
  readonly colors: readonly string[];
  /** One per colour, 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

/** Top to bottom, stops 0 and 1. */
export function verticalGradient(top: string, bottom: string): LinearGradientSpec {
  return { colors: [top, bottom], stops: [0, 1], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } };
}

export function gradientStops(gradient: LinearGradientSpec): number[] {
  const count = gradient.colors.length;
  return gradient.colors.map((_, i) => gradient.stops?.[i] ?? (count === 1 ? 0 : i / (count - 1)));
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function rgba(color: string): [number, number, number, number] {
  const digits = color.replace(/^#/, '');
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return [channel(0), channel(2), channel(4), digits.length >= 8 ? channel(6) : 255];
}

/** The colour a share `t` of the way from `a` to `b` ("#RRGGBB" or "#RRGGBBAA"), as "#RRGGBBAA". */
export function lerpColor(a: string, b: string, t: number): string {
  const from = rgba(a);
  const to = rgba(b);
  return `#${from
    .map((value, i) =>
      Math.round(lerp(value, to[i], t))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}
