// The clip pager's outermost layer: the page below, and over the progress bar of the clip whose
// controls show, a touch zone with the round thumb. A tap seeks there; a sideways drag pauses,
// seeks along and resumes (the pager's scrub handlers do the work).
import React, { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { TavimoColors } from '#/colors';
import { log } from '#/platform/log';
import { renderManager, type RenderData } from '#/render_manager';

import {
  THUMB_CENTRE_Y,
  THUMB_RADIUS,
  VIDEO_PROGRESS_BAR_ID,
  ZONE_ABOVE_BAR,
  ZONE_HEIGHT,
  type PagerScrub,
} from './scrub_bar';

/** A finger that moved this far sideways (more than up or down) drags. */
const DRAG_SLOP = 4;

interface Zone {
  left: number;
  top: number;
  width: number;
}

function sameZone(a: Zone | undefined, b: Zone): boolean {
  return !!a && a.left === b.left && a.top === b.top && a.width === b.width;
}

function measure(view: View | null): Promise<RenderData | undefined> {
  return new Promise((resolve) => {
    if (!view) return resolve(undefined);
    view.measureInWindow((left, top, width, height) => resolve({ left, top, width, height }));
  });
}

export interface ScrubBarOverlayProps {
  /** The pager's page, shown full size under everything. */
  children: ReactNode;
  /** The pager has a scrub target (a clip's controls are visible). */
  showScrubBar: boolean;
  /** The pager's scrub handlers and thumb. */
  scrub: PagerScrub | undefined;
}

const noThumb = () => () => undefined;

export function ScrubBarOverlay({ children, showScrubBar, scrub }: ScrubBarOverlayProps) {
  const thumbOffset = useSyncExternalStore(
    scrub ? (l) => scrub.subscribe(l) : noThumb,
    () => scrub?.thumbOffset,
    () => scrub?.thumbOffset,
  );
  const root = useRef<View>(null);
  // The last box found, kept while the registry finds none.
  const [zone, setZone] = useState<Zone | undefined>();
  const drag = useRef({ startX: 0, startY: 0, dragging: false });

  // The bar's box is looked up at every build, in the overlay's own coordinates.
  useEffect(() => {
    let live = true;
    Promise.all([renderManager.getRenderData(VIDEO_PROGRESS_BAR_ID), measure(root.current)]).then(
      ([bar, own]) => {
        if (!live) return;
        const next = {
          left: bar.left - (own?.left ?? 0),
          top: bar.top - (own?.top ?? 0) - ZONE_ABOVE_BAR,
          width: bar.width,
        };
        setZone((previous) => (sameZone(previous, next) ? previous : next));
      },
      (error: unknown) => log('renderManager.getRenderData', { name: 'ScrubBarOverlay', error }),
    );
    return () => {
      live = false;
    };
  });

  const x = (e: GestureResponderEvent) => e.nativeEvent.pageX;
  const onGrant = (e: GestureResponderEvent) => {
    drag.current = { startX: e.nativeEvent.pageX, startY: e.nativeEvent.pageY, dragging: false };
    void scrub?.onTapDown(x(e));
  };
  const onMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (!d.dragging) {
      const dx = Math.abs(e.nativeEvent.pageX - d.startX);
      const dy = Math.abs(e.nativeEvent.pageY - d.startY);
      if (dx < DRAG_SLOP || dx < dy) return;
      d.dragging = true;
      scrub?.onHorizontalDragStart();
    }
    void scrub?.onHorizontalDragUpdate(x(e));
  };
  const onEnd = () => {
    if (!drag.current.dragging) return;
    drag.current.dragging = false;
    scrub?.onHorizontalDragEnd();
  };

  return (
    <View ref={root} style={styles.root} collapsable={false}>
      {children}
      {zone && showScrubBar ? (
        <View
          style={[
            styles.zone,
            { left: zone.left, top: zone.top, width: zone.width },
            Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'pointer' } as object) : null,
          ]}
          pointerEvents={thumbOffset ? 'auto' : 'none'}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => !drag.current.dragging}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          onResponderRelease={onEnd}
          onResponderTerminate={onEnd}
          testID="scrub-zone"
        >
          {thumbOffset ? (
            <View
              style={[styles.thumb, { left: thumbOffset.x - THUMB_RADIUS }]}
              pointerEvents="none"
              testID="scrub-thumb"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  zone: { position: 'absolute', height: ZONE_HEIGHT },
  thumb: {
    position: 'absolute',
    top: THUMB_CENTRE_Y - THUMB_RADIUS,
    width: 2 * THUMB_RADIUS,
    height: 2 * THUMB_RADIUS,
    borderRadius: THUMB_RADIUS,
    backgroundColor: TavimoColors.materialPrimary[400],
  },
});
