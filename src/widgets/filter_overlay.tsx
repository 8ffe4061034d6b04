// The inbox's filter panel: it slides down from the top of the content over a blurred, darkened
// layer, offers the four filters and slides back up on a choice or a tap on the dimmed content.
// The app bar opens it through a `FilterOverlayController`.
import React, { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { AlertFilter } from '#/models/alert';
import { BackdropBlur } from '#/platform/backdrop_blur';
import { TavimoTypography } from '#/typography';

import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text } from './text';

export const FILTER_SLIDE_MS = 400;
/** The ease curve: cubic Bézier (0.25, 0.1) (0.25, 1.0). */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
/** Pushed this far up before the panel has measured itself. */
const UNMEASURED = 2000;

/** Links the app bar's title to the panel shown under it. */
export class FilterOverlayController {
  private openAction: (() => void) | undefined;
  private _isOpen = false;
  private readonly listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Opens the panel, when one is shown. */
  open(): void {
    this.openAction?.();
  }

  /** Forgets the open action (the page leaves the view). */
  dispose(): void {
    this.openAction = undefined;
  }

  // ---- for the panel ----

  /** Sets the open action; the returned function removes it again if it is still the same one. */
  attach(action: () => void): () => void {
    this.openAction = action;
    return () => {
      if (this.openAction === action) this.openAction = undefined;
    };
  }

  setOpen(open: boolean): void {
    if (this._isOpen === open) return;
    this._isOpen = open;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Whether the controller's panel is open, following it. */
export function useFilterOverlayOpen(controller: FilterOverlayController): boolean {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.isOpen,
    () => controller.isOpen,
  );
}

const FILTER_ROWS: readonly { icon: number; label: string; filter: AlertFilter }[] = [
  { icon: TavimoV2Icons.notifications, label: 'All Notifications', filter: AlertFilter.all },
  { icon: TavimoV2Icons.like, label: 'Likes', filter: AlertFilter.likes },
  { icon: TavimoV2Icons.replies, label: 'Replies', filter: AlertFilter.mentions },
  { icon: TavimoV2Icons.zephLoom, label: 'ZephLoom', filter: AlertFilter.tavimo },
];

export interface FilterOverlayProps {
  children: ReactNode;
  onFilterSelected: (filter: AlertFilter) => void;
  onClose: () => void;
  controller: FilterOverlayController;
  filter: AlertFilter;
}

export function FilterOverlay({
  children,
  onFilterSelected,
  onClose,
  controller,
  filter,
}: FilterOverlayProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [visible, setVisible] = useState(false);
  const [panelHeight, setPanelHeight] = useState(0);

  const slide = (to: 0 | 1) =>
    Animated.timing(progress, {
      toValue: to,
      duration: FILTER_SLIDE_MS,
      easing: EASE,
      useNativeDriver: false,
    }).start();

  useEffect(() => {
    // A new panel is closed; when it leaves the view, the title's arrow points down again.
    controller.setOpen(false);
    const detach = controller.attach(() => {
      slide(1);
      setVisible(true);
      controller.setOpen(true);
    });
    return () => {
      detach();
      progress.stopAnimation();
      controller.setOpen(false);
    };
    // The controller and the animated value live as long as this panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const goBack = () => {
    slide(0);
    setVisible(false);
    controller.setOpen(false);
    onClose();
  };

  const choose = (chosen: AlertFilter) => {
    onFilterSelected(chosen);
    goBack();
  };

  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-(panelHeight || UNMEASURED), 0],
  });

  return (
    <View style={styles.overlay} testID="filter-overlay">
      {children}
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: progress }]}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      >
        <Pressable
          style={styles.fill}
          onPress={goBack}
          focusable={visible}
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          testID="filter-dimming"
        >
          <BackdropBlur sigma={2} style={styles.fill}>
            <View style={[styles.fill, styles.veil]} />
          </BackdropBlur>
        </Pressable>
      </Animated.View>
      <Animated.View
        style={[styles.panel, { transform: [{ translateY: offset }] }]}
        onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        testID="filter-panel"
      >
        {FILTER_ROWS.map((row, index) => {
          const color = row.filter === filter ? TavimoColors.gold : TavimoColors.white;
          return (
            <View key={row.filter}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                style={styles.row}
                onPress={() => choose(row.filter)}
                focusable={visible}
                accessibilityRole="button"
                accessibilityState={{ selected: row.filter === filter }}
                testID={`filter-${row.filter}`}
              >
                <TavimoIcon codePoint={row.icon} color={color} size={22} />
                <Text style={[styles.label, { color }]}>{row.label}</Text>
              </Pressable>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The panel slides out from under the app bar, not over it.
  overlay: { flex: 1, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: TavimoColors.black,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  label: { ...TavimoTypography.footnoteRegular },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: TavimoColors.materialBase[700],
    marginHorizontal: 16,
  },
});
