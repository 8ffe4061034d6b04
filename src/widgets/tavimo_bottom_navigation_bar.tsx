// The bar of tabs at the bottom of the home screen: always the fixed kind, the selected item's label
// only, a 4-unit gap between icon and label, rounded top corners over a frosted background, and each
// tab named "Tab i of n" for screen readers. The selection moves over 200 ms.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { Text } from '#/widgets/text';

import { TavimoColors } from '#/colors';
import { BackdropBlur } from '#/platform/backdrop_blur';
import { useSystemInsets } from '#/platform/safe_area';
import { TavimoTypography } from '#/typography';

import { lerp, lerpColor, withOpacity } from './paint';

export class TavimoBottomNavigationBarType {
  static readonly fixed = new TavimoBottomNavigationBarType('fixed');
  /** Accepted, never in effect: the bar is always of the fixed kind. */
  static readonly shifting = new TavimoBottomNavigationBarType('shifting');
  private constructor(readonly name: string) {}
  toString(): string {
    return `TavimoBottomNavigationBarType.${this.name}`;
  }
}

/**
 * The tile layout in landscape. The bar always spreads its tiles over the full width, icon above
 * label (`spread`), in both orientations; the other layouts are named, never drawn.
 * @public
 */
export class TavimoBottomNavigationBarLandscapeLayout {
  static readonly spread = new TavimoBottomNavigationBarLandscapeLayout('spread');
  static readonly centered = new TavimoBottomNavigationBarLandscapeLayout('centered');
  static readonly linear = new TavimoBottomNavigationBarLandscapeLayout('linear');
  private constructor(readonly name: string) {}
  toString(): string {
    return `TavimoBottomNavigationBarLandscapeLayout.${this.name}`;
  }
}

export interface TavimoBottomNavigationBarItem {
  label: string;
  /** Draws the icon in the tile's current colour and size. */
  icon: (color: string, size: number) => ReactNode;
  /** The icon of the selected tile (the plain icon when absent). */
  activeIcon?: (color: string, size: number) => ReactNode;
}

export interface TavimoBottomNavigationBarProps {
  /** At least one. */
  items: readonly TavimoBottomNavigationBarItem[];
  onTap?: (index: number) => void;
  currentIndex?: number;
  type?: TavimoBottomNavigationBarType;
  backgroundColor?: string;
  iconSize?: number;
  selectedItemColor?: string;
  unselectedItemColor?: string;
  selectedLabelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  /** Used where a label style has no font size. */
  selectedFontSize?: number;
  unselectedFontSize?: number;
  /** The system's bottom padding (the safe-area inset when absent). */
  bottomInset?: number;
  testID?: string;
}

const SELECTION_ANIMATION_MS = 200;
const BAR_MIN_HEIGHT = 56;
const BAR_TOP_RADIUS = 24;
/** The space above the tiles. */
const BAR_TOP_PADDING = 4;

// Fast out, slow in; running backwards the same curve flipped.
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

interface TileController {
  /** The controller's linear value, 0 to 1. */
  x: number;
  target: 0 | 1;
  reverse: boolean;
}

function freshControllers(count: number, selected: number): TileController[] {
  return Array.from({ length: count }, (_, i) => {
    const on = i === selected ? 1 : 0;
    return { x: on, target: on, reverse: false };
  });
}

function curved({ x, reverse }: TileController): number {
  return reverse ? 1 - fastOutSlowIn(1 - x) : fastOutSlowIn(x);
}

/** One animation value per tile: the selected tile at 1, a change of selection animated both ways. */
function useSelectionAnimations(count: number, selected: number): number[] {
  const [controllers, setControllers] = useState(() => freshControllers(count, selected));
  const [shown, setShown] = useState({ count, selected });
  if (shown.count !== count) {
    // A new number of items resets every tile without animation.
    setShown({ count, selected });
    setControllers(freshControllers(count, selected));
  } else if (shown.selected !== selected) {
    const old = shown.selected;
    setShown({ count, selected });
    setControllers((list) =>
      list.map((c, i) => {
        if (i === old) return { ...c, target: 0, reverse: true };
        if (i === selected) return { ...c, target: 1, reverse: false };
        return c;
      }),
    );
  }

  const animating = controllers.some((c) => c.x !== c.target);
  const lastTick = useRef(0);
  useEffect(() => {
    if (!animating) return;
    lastTick.current = Date.now();
    let handle = requestAnimationFrame(function tick() {
      const now = Date.now();
      const step = (now - lastTick.current) / SELECTION_ANIMATION_MS;
      lastTick.current = now;
      setControllers((list) =>
        list.map((c) =>
          c.x === c.target
            ? c
            : { ...c, x: c.target > c.x ? Math.min(1, c.x + step) : Math.max(0, c.x - step) },
        ),
      );
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, [animating]);

  return controllers.length === count
    ? controllers.map(curved)
    : freshControllers(count, selected).map(curved);
}

interface TileProps {
  item: TavimoBottomNavigationBarItem;
  index: number;
  count: number;
  t: number;
  selected: boolean;
  colorOf: (t: number) => string;
  iconSize: number;
  selectedFontSize: number;
  unselectedFontSize: number;
  labelStyle: TextStyle;
  onTap?: (index: number) => void;
  onLongPress: (index: number) => void;
}

function _BottomNavigationTile({
  item,
  index,
  count,
  t,
  selected,
  colorOf,
  iconSize,
  selectedFontSize,
  unselectedFontSize,
  labelStyle,
  onTap,
  onLongPress,
}: TileProps) {
  const color = colorOf(t);
  // The icon sits lower while unselected and rises to make room for the label.
  const paddingTop = lerp(selectedFontSize, selectedFontSize / 2, t);
  const paddingBottom = lerp(0, selectedFontSize / 2, t);
  const scale = lerp(unselectedFontSize / selectedFontSize, 1, t);
  const icon = selected && item.activeIcon ? item.activeIcon : item.icon;
  // A component all the same: the leading underscore marks it private to the bar.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      style={styles.tile}
      onPress={() => onTap?.(index)}
      onLongPress={() => onLongPress(index)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={`${item.label}, Tab ${index + 1} of ${count}`}
      testID={`tab-${index}`}
    >
      {pressed ? (
        <View pointerEvents="none" style={styles.highlightBox} testID={`tab-${index}-highlight`}>
          <View style={styles.highlight} />
        </View>
      ) : null}
      <View style={[styles.tileColumn, { paddingTop, paddingBottom }]}>
        <View style={[styles.icon, { height: iconSize }]}>{icon(color, iconSize)}</View>
        <View style={styles.gap} />
        <Text
          style={[
            styles.label,
            labelStyle,
            { fontSize: selectedFontSize, color, opacity: t, transform: [{ scale }] },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={1}
        >
          {item.label}
        </Text>
      </View>
    </Pressable>
  );
}

export function TavimoBottomNavigationBar({
  items,
  onTap,
  currentIndex = 0,
  backgroundColor = withOpacity(TavimoColors.black, 0.8),
  iconSize = 24,
  selectedItemColor,
  unselectedItemColor,
  selectedLabelStyle,
  unselectedLabelStyle,
  selectedFontSize = 14,
  unselectedFontSize = 12,
  bottomInset,
  testID = 'tavimo-bottom-navigation-bar',
}: TavimoBottomNavigationBarProps) {
  const insets = useSystemInsets();
  const bottom = bottomInset ?? insets.bottom;
  const values = useSelectionAnimations(items.length, currentIndex);
  const [tooltip, setTooltip] = useState<number | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tooltipTimer.current), []);

  // Dark theme: the scheme's secondary colour where the bar names no selected colour.
  const selectedColor = selectedItemColor ?? TavimoColors.colorScheme.secondary;
  const unselectedColor = unselectedItemColor ?? withOpacity(TavimoColors.white, 0.7);
  const colorOf = (t: number) => lerpColor(unselectedColor, selectedColor, t);
  const selectedSize = selectedLabelStyle?.fontSize ?? selectedFontSize;
  const unselectedSize = unselectedLabelStyle?.fontSize ?? unselectedFontSize;

  const showTooltip = (index: number) => {
    setTooltip(index);
    clearTimeout(tooltipTimer.current);
    tooltipTimer.current = setTimeout(() => setTooltip(undefined), 1500);
  };

  return (
    <View
      style={[styles.outer, { boxShadow: elevationShadow(BAR_ELEVATION) }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <View style={styles.clip}>
        <BackdropBlur sigma={10} style={StyleSheet.absoluteFill} />
        <View
          style={[
            styles.surface,
            { backgroundColor, minHeight: BAR_MIN_HEIGHT + bottom, paddingBottom: bottom },
          ]}
          accessibilityRole="tablist"
        >
          {items.map((item, index) => (
            <_BottomNavigationTile
              key={index}
              item={item}
              index={index}
              count={items.length}
              t={values[index] ?? 0}
              selected={index === currentIndex}
              colorOf={colorOf}
              iconSize={iconSize}
              selectedFontSize={selectedSize}
              unselectedFontSize={unselectedSize}
              labelStyle={selectedLabelStyle ?? {}}
              onTap={onTap}
              onLongPress={showTooltip}
            />
          ))}
        </View>
      </View>
      {tooltip !== undefined && width > 0 ? (
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={`${testID}-tooltip`}
          style={[
            styles.tooltipLayer,
            {
              left: (width / items.length) * tooltip,
              width: width / items.length,
              bottom: tooltipBottom(bottom, iconSize, selectedSize),
            },
          ]}
        >
          <Text style={styles.tooltip} numberOfLines={1}>
            {items[tooltip]?.label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The surface's elevation (the theme sets none for the bar). */
export const BAR_ELEVATION = 8;

/** The material shadow of an elevation of 8 (its umbra, penumbra and ambient layers). */
export function elevationShadow(elevation: number): string {
  const k = elevation / 8;
  return [
    `0px ${5 * k}px ${5 * k}px ${-3 * k}px rgba(0, 0, 0, 0.2)`,
    `0px ${8 * k}px ${10 * k}px ${1 * k}px rgba(0, 0, 0, 0.14)`,
    `0px ${3 * k}px ${14 * k}px ${2 * k}px rgba(0, 0, 0, 0.12)`,
  ].join(', ');
}

/**
 * Where the long-press tooltip's lower edge sits above the bar's bottom: above the tile, offset
 * from the tile's centre by the selected icon size plus the selected font size.
 */
export function tooltipBottom(bottomInset: number, iconSize: number, fontSize: number): number {
  const tileCentre = bottomInset + (BAR_MIN_HEIGHT - BAR_TOP_PADDING) / 2;
  return tileCentre + iconSize + fontSize;
}

/** The circular highlight of a pressed tile, the dark theme's. */
const HIGHLIGHT_COLOR = 'rgba(204, 204, 204, 0.25)';
const HIGHLIGHT_SIZE = BAR_MIN_HEIGHT - BAR_TOP_PADDING;

const styles = StyleSheet.create({
  outer: {
    alignSelf: 'stretch',
    borderTopLeftRadius: BAR_TOP_RADIUS,
    borderTopRightRadius: BAR_TOP_RADIUS,
  },
  highlightBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HIGHLIGHT_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlight: {
    width: HIGHLIGHT_SIZE,
    height: HIGHLIGHT_SIZE,
    borderRadius: HIGHLIGHT_SIZE / 2,
    backgroundColor: HIGHLIGHT_COLOR,
  },
  clip: {
    borderTopLeftRadius: BAR_TOP_RADIUS,
    borderTopRightRadius: BAR_TOP_RADIUS,
    overflow: 'hidden',
  },
  surface: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: BAR_TOP_PADDING,
  },
  tile: { flex: 1 },
  tileColumn: { alignItems: 'center', justifyContent: 'space-between' },
  icon: { alignItems: 'center', justifyContent: 'flex-start' },
  gap: { height: 4 },
  label: { textAlign: 'center', transformOrigin: 'bottom', alignSelf: 'center' },
  tooltipLayer: { position: 'absolute', alignItems: 'center' },
  tooltip: {
    ...TavimoTypography.caption1Medium,
    color: TavimoColors.black,
    backgroundColor: withOpacity(TavimoColors.white, 0.9),
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
