// Shared-element ("hero") transitions: a picture tagged on one page and on the page pushed above it
// flies from the first place to the second while the page pushes, and back when it is popped.
// On the push the source's place is measured in the window, and an overlay above every page draws
// the target's picture there, moves and scales it into the target's place (Animated, on the native
// driver where there is one) and then hands over to the target, which is hidden meanwhile. A pop,
// also one in the middle of the flight, flies the overlay back from where it is. The overlay
// draws only transforms: no layout runs while it flies.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, {
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How long a flight takes, each way. */
const HERO_FLIGHT_MS = 300;

export interface HeroRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface HeroEntry {
  readonly tag: string;
  /** The stack the hero's page is on, and the page. */
  readonly navigatorKey: string | undefined;
  readonly routeKey: string | undefined;
  content: ReactNode;
  view: View | null;
  lastRect: HeroRect | undefined;
  /** When `lastRect` was taken by `snapshot`. */
  snapshotAt: number;
  setHidden(hidden: boolean): void;
}

export interface HeroFlightView {
  readonly tag: string;
  readonly content: ReactNode;
  readonly from: HeroRect;
  readonly to: HeroRect;
  /** 0 at `from`, 1 at `to`. */
  readonly progress: Animated.Value;
}

interface Flight extends HeroFlightView {
  readonly source: HeroEntry;
  readonly target: HeroEntry;
  /** Where the flight heads: 1 on a push, 0 on the way back. */
  heading: 0 | 1;
}

const useNativeDriver = Platform.OS !== 'web';

const sized = (rect: HeroRect): HeroRect | undefined =>
  rect.width > 0 && rect.height > 0 ? rect : undefined;

/** The place in the window at once where the view can tell it (in the browser). */
function measureNow(entry: HeroEntry): HeroRect | undefined {
  const node = entry.view as unknown as { getBoundingClientRect?: () => DOMRect } | null;
  if (typeof node?.getBoundingClientRect !== 'function') return undefined;
  const r = node.getBoundingClientRect();
  return sized({ x: r.left, y: r.top, width: r.width, height: r.height });
}

function measure(entry: HeroEntry): Promise<HeroRect | undefined> {
  const now = measureNow(entry);
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const view = entry.view;
    if (!view?.measureInWindow) return resolve(undefined);
    view.measureInWindow((x, y, width, height) => resolve(sized({ x, y, width, height })));
  });
}

/** The heroes on screen and the one flight at a time; `heroes` is the app's. */
export class HeroController {
  private readonly entries = new Set<HeroEntry>();
  private flight: Flight | undefined;
  private readonly listeners = new Set<() => void>();
  /** Where the source of each arriving hero was when its page was pushed. */
  private readonly departures = new Map<HeroEntry, Promise<HeroRect | undefined>>();

  /** The flight shown by the overlay, if any. */
  get current(): HeroFlightView | undefined {
    return this.flight;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The hero of the same tag on a page below this one on the same stack. */
  private sourceFor(entry: HeroEntry, below: (routeKey: string) => boolean): HeroEntry | undefined {
    if (!entry.navigatorKey) return undefined;
    return [...this.entries].find(
      (other) =>
        other !== entry &&
        other.tag === entry.tag &&
        other.navigatorKey === entry.navigatorKey &&
        other.routeKey !== undefined &&
        below(other.routeKey),
    );
  }

  /** True when a hero of this tag on this page would arrive from the page below. */
  arrivesFrom(tag: string, navigatorKey: string | undefined, below: (routeKey: string) => boolean) {
    return [...this.entries].some(
      (other) =>
        other.tag === tag &&
        navigatorKey !== undefined &&
        other.navigatorKey === navigatorKey &&
        other.routeKey !== undefined &&
        below(other.routeKey),
    );
  }

  /**
   * Notes where every hero is, before a navigation changes the pages: in the browser the page
   * below is hidden as soon as the new one shows, so its heroes cannot be measured later.
   */
  snapshot(): void {
    const at = Date.now();
    for (const entry of this.entries) {
      const rect = measureNow(entry);
      if (!rect) continue;
      entry.lastRect = rect;
      entry.snapshotAt = at;
    }
  }

  /**
   * Adds a hero. When its page was just pushed above a page with the same tag, it is hidden and
   * `arrive` starts the flight once it has been laid out.
   */
  register(entry: HeroEntry, below: (routeKey: string) => boolean): boolean {
    this.entries.add(entry);
    const source = this.sourceFor(entry, below);
    // Measured at once: the page below may be hidden by the time the new page is laid out.
    if (source) {
      const fresh = source.lastRect && Date.now() - source.snapshotAt < 1000;
      this.departures.set(entry, fresh ? Promise.resolve(source.lastRect) : measure(source));
    }
    return source !== undefined;
  }

  /** Flies from the hero below into the arriving one (laid out by now). */
  async arrive(target: HeroEntry, below: (routeKey: string) => boolean): Promise<void> {
    const source = this.sourceFor(target, below);
    const departure = this.departures.get(target);
    this.departures.delete(target);
    const [from, to] =
      source && departure
        ? await Promise.all([departure, measure(target)])
        : [undefined, undefined];
    if (!source || !from || !to || !this.entries.has(target) || this.flight) {
      target.setHidden(false);
      return;
    }
    target.lastRect = to;
    this.fly({ source, target, from, to, heading: 1 }, new Animated.Value(0));
  }

  /** Removes a hero. A target leaving (its page popped) flies back to its source. */
  unregister(entry: HeroEntry): void {
    this.entries.delete(entry);
    this.departures.delete(entry);
    const flight = this.flight;
    if (flight && (flight.target === entry || flight.source === entry)) {
      if (flight.source === entry) return this.land(flight);
      // Popped in the middle of the push: back from where the overlay is.
      flight.heading = 0;
      flight.progress.stopAnimation();
      this.run(flight);
      return;
    }
    if (this.flight || !entry.lastRect) return;
    const source = [...this.entries].find(
      (other) =>
        other.tag === entry.tag &&
        other.navigatorKey === entry.navigatorKey &&
        other.routeKey !== entry.routeKey,
    );
    if (!source) return;
    void measure(source).then((from) => {
      if (!from || this.flight || !this.entries.has(source) || !entry.lastRect) return;
      this.fly(
        { source, target: entry, from, to: entry.lastRect, heading: 0 },
        new Animated.Value(1),
      );
    });
  }

  /** Starts a flight on the next frame: the overlay is drawn in a task of its own, not in the page's. */
  private fly(
    flight: Omit<Flight, 'progress' | 'content' | 'tag'>,
    progress: Animated.Value,
  ): void {
    const frame = globalThis.requestAnimationFrame ?? ((run: () => void) => setTimeout(run, 0));
    frame(() => {
      const { source, target } = flight;
      if (this.flight || !this.entries.has(source)) return target.setHidden(false);
      // A target popped before the first frame has nothing left to fly back from.
      if (flight.heading === 1 && !this.entries.has(target)) return source.setHidden(false);
      this.start(flight, progress);
    });
  }

  private start(
    flight: Omit<Flight, 'progress' | 'content' | 'tag'>,
    progress: Animated.Value,
  ): void {
    const started: Flight = {
      ...flight,
      tag: flight.target.tag,
      progress,
      content: flight.target.content,
    };
    this.flight = started;
    started.source.setHidden(true);
    started.target.setHidden(true);
    this.changed();
    this.run(started);
  }

  private run(flight: Flight): void {
    Animated.timing(flight.progress, {
      toValue: flight.heading,
      duration: HERO_FLIGHT_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished && this.flight === flight) this.land(flight);
    });
  }

  /** Ends the flight: the overlay goes, both heroes show again. */
  private land(flight: Flight): void {
    if (this.flight !== flight) return;
    flight.progress.stopAnimation();
    this.flight = undefined;
    flight.source.setHidden(false);
    flight.target.setHidden(false);
    this.changed();
  }
}

const heroes = new HeroController();

export interface HeroProps {
  /** Heroes of the same tag on a page and on the page pushed above it fly into each other. */
  tag: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  controller?: HeroController;
}

/** A picture that takes part in shared-element transitions under its tag. */
export function Hero({ tag, children, style, controller = heroes }: HeroProps) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const below = (routeKey: string): boolean => {
    const routes = navigation?.getState()?.routes ?? [];
    const keys = routes.map((r) => r.key);
    const mine = route ? keys.indexOf(route.key) : -1;
    const theirs = keys.indexOf(routeKey);
    // Only between the page pushed and the one it was pushed on.
    return mine > 0 && theirs === mine - 1;
  };
  // An arriving hero starts hidden: the overlay draws it until the flight lands.
  const [hidden, setHidden] = useState(() =>
    controller.arrivesFrom(tag, navigation?.getState()?.key, below),
  );
  const view = useRef<View>(null);
  const entry = useRef<HeroEntry | null>(null);
  const arriving = useRef(false);

  // The flight draws the picture as it is now.
  useEffect(() => {
    if (entry.current) entry.current.content = children;
  });

  useEffect(() => {
    const registered: HeroEntry = {
      tag,
      navigatorKey: navigation?.getState()?.key,
      routeKey: route?.key,
      content: children,
      view: view.current,
      lastRect: undefined,
      snapshotAt: 0,
      setHidden,
    };
    entry.current = registered;
    arriving.current = controller.register(registered, below);
    setHidden(arriving.current);
    return () => {
      entry.current = null;
      controller.unregister(registered);
    };
    // The hero's page and tag make it one hero; its picture is kept up to date above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, controller, navigation, route?.key]);

  return (
    <View
      ref={view}
      collapsable={false}
      style={[style, hidden && styles.hidden]}
      onLayout={() => {
        const current = entry.current;
        if (!current) return;
        current.view = view.current;
        if (arriving.current) {
          arriving.current = false;
          void controller.arrive(current, below);
        } else {
          void measure(current).then((rect) => {
            if (rect) current.lastRect = rect;
          });
        }
      }}
    >
      {children}
    </View>
  );
}

/** What the overlay host listens to: the navigation container's actions. */
export interface HeroNavigation {
  addListener(type: '__unsafe_action__', listener: () => void): () => void;
}

/**
 * The flight's overlay, above every page: mounted once at the root, where it hears every
 * navigation action before the pages change.
 */
export function HeroOverlayHost({
  controller = heroes,
  navigation,
}: {
  controller?: HeroController;
  navigation?: HeroNavigation;
}) {
  useEffect(
    () => navigation?.addListener('__unsafe_action__', () => controller.snapshot()),
    [navigation, controller],
  );
  const flight = useSyncExternalStore(
    controller.subscribe,
    () => controller.current,
    () => undefined,
  );
  if (!flight) return null;
  const { from, to, progress } = flight;
  const dx = to.x + to.width / 2 - (from.x + from.width / 2);
  const dy = to.y + to.height / 2 - (from.y + from.height / 2);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} aria-hidden>
      <Animated.View
        testID="hero-overlay"
        style={[
          styles.flying,
          {
            left: from.x,
            top: from.y,
            width: from.width,
            height: from.height,
            transform: [
              { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, dx] }) },
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, dy] }) },
              {
                scaleX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [1, to.width / from.width],
                }),
              },
              {
                scaleY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [1, to.height / from.height],
                }),
              },
            ],
          },
        ]}
      >
        {flight.content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  flying: { position: 'absolute', overflow: 'hidden' },
});
