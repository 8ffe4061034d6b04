// Where a view sits inside another, from the styles of the views between them (no layout engine
// runs in the view tests): the padding and margin on one side, summed up the tree.
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

type Side = 'Left' | 'Top' | 'Right' | 'Bottom';
const axis = (side: Side) => (side === 'Left' || side === 'Right' ? 'Horizontal' : 'Vertical');

function spacing(style: Record<string, unknown>, kind: 'padding' | 'margin', side: Side): number {
  const value = style[`${kind}${side}`] ?? style[`${kind}${axis(side)}`] ?? style[kind] ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The inset of `element` on one side within its ancestor with `ancestorTestID` (included). */
export function insetWithin(
  element: ReactTestInstance,
  ancestorTestID: string,
  side: Side,
): number {
  let total = 0;
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') {
      const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
      total += spacing(style, 'padding', side) + spacing(style, 'margin', side);
    }
    if (node.props.testID === ancestorTestID) return total;
  }
  throw new Error(`No ancestor ${ancestorTestID}`);
}

/** The height a finger can hit: the drawn height (or the given one) plus the hit area beyond it. */
export function touchHeight(element: ReactTestInstance, drawn?: number): number {
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
  const height = drawn ?? (typeof style.height === 'number' ? style.height : 0);
  const slop = element.props.hitSlop as number | { top?: number; bottom?: number } | undefined;
  if (typeof slop === 'number') return height + 2 * slop;
  return height + (slop?.top ?? 0) + (slop?.bottom ?? 0);
}
