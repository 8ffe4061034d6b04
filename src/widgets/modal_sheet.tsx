// Modal bottom sheets over everything, the tab bar included: the app's root navigator shows them
// (`ModalSheetHost` is mounted once beside the dialog host). `showModalBottomSheet` resolves with
// what the sheet closed with, or nothing when it was dismissed (a tap on the barrier, back).
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { AppModal } from '#/widgets/app_modal';

export interface ModalSheetOptions {
  /** The sheet may take more than half of the screen (up to 90 %). */
  isScrollControlled?: boolean;
  /** The barrier behind the sheet lets the page show through undimmed. */
  transparentBarrier?: boolean;
  /** The sheet's name for assistive tech (a modal sheet is a dialog, and a dialog has a name). */
  label?: string;
  /** The sheet follows drags itself (it sizes itself); otherwise a downward swipe closes it. */
  ownDrag?: boolean;
}

interface ShownSheet extends ModalSheetOptions {
  readonly id: number;
  readonly build: (close: (result?: unknown) => void) => ReactNode;
}

export class ModalSheetController {
  private stack: readonly ShownSheet[] = [];
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options: ModalSheetOptions = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (result: unknown) => void);
      const sheet: ShownSheet = {
        ...options,
        id,
        build: (close) => build(close as (result?: T) => void),
      };
      this.stack = [...this.stack, sheet];
      this.notify();
    });
  }

  /** Closes one sheet with a result. Closing twice does nothing. */
  close(id: number, result?: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.stack = this.stack.filter((sheet) => sheet.id !== id);
    this.notify();
    resolve(result);
  }

  get sheets(): readonly ShownSheet[] {
    return this.stack;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one sheet stack. */
export const modalSheets = new ModalSheetController();

export function showModalBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options?: ModalSheetOptions,
): Promise<T | undefined> {
  return modalSheets.show(build, options);
}

type BackHandler = () => void;
type BackRegistry = (id: number, handler: BackHandler | undefined) => void;
const SheetBackContext = createContext<{ id: number; register: BackRegistry } | undefined>(
  undefined,
);

/**
 * Takes over the back request (system back, Escape on the web) of the sheet the view is shown in:
 * the sheet then closes only as the handler decides.
 */
export function useModalSheetBack(handler: BackHandler): void {
  const sheet = useContext(SheetBackContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!sheet) return;
    sheet.register(sheet.id, () => latest.current());
    return () => sheet.register(sheet.id, undefined);
  }, [sheet]);
}

/** Shows the open sheets, newest on top. */
export function ModalSheetHost({
  controller = modalSheets,
}: {
  controller?: ModalSheetController;
}) {
  const sheets = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.sheets,
    () => controller.sheets,
  );
  const backHandlers = useRef(new Map<number, BackHandler>());
  const register = useCallback<BackRegistry>((id, handler) => {
    if (handler) backHandlers.current.set(id, handler);
    else backHandlers.current.delete(id);
  }, []);
  if (sheets.length === 0) return null;
  const closeOf = (id: number) => (result?: unknown) => controller.close(id, result);
  const top = sheets[sheets.length - 1];
  const back = () => {
    const handler = backHandlers.current.get(top.id);
    if (handler) handler();
    else closeOf(top.id)();
  };
  // One modal layer holds every open sheet, so that one focus trap serves them all (the web keeps
  // one per modal, and two of them would pull the focus from each other).
  return (
    <AppModal
      label={top.label ?? 'Sheet'}
      transparent
      visible
      animationType="slide"
      onRequestClose={back}
      statusBarTranslucent
    >
      {sheets.map((sheet) => {
        const close = closeOf(sheet.id);
        const covered = sheet !== top;
        return (
          <View
            key={sheet.id}
            style={styles.root}
            accessibilityElementsHidden={covered}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          >
            <Pressable
              style={[StyleSheet.absoluteFill, !sheet.transparentBarrier && styles.dimmed]}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => close()}
              testID="modal-sheet-barrier"
            />
            <View
              style={[styles.sheet, sheet.isScrollControlled ? styles.tall : styles.half]}
              accessibilityViewIsModal
              testID="modal-sheet"
            >
              <SheetBack id={sheet.id} register={register}>
                {sheet.ownDrag ? (
                  sheet.build(close)
                ) : (
                  <SwipeDownToClose onClose={() => close()}>{sheet.build(close)}</SwipeDownToClose>
                )}
              </SheetBack>
            </View>
          </View>
        );
      })}
    </AppModal>
  );
}

/** A drag this far down, or a quick flick down, closes the sheet; a shorter one springs back. */
const CLOSE_DRAG = 80;
const CLOSE_VELOCITY = 0.8;

/** Whether a move is a drag down the sheet rather than a tap, a sideways move or a drag up. */
function isDownwardDrag(dx: number, dy: number): boolean {
  return dy > 8 && Math.abs(dy) > Math.abs(dx);
}

function swipeDown(offset: Animated.Value, onClose: () => void) {
  let close = onClose;
  const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => isDownwardDrag(g.dx, g.dy),
    onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > CLOSE_DRAG || g.vy > CLOSE_VELOCITY) close();
      else back();
    },
    onPanResponderTerminate: back,
  });
  return {
    handlers: responder.panHandlers,
    update: (next: () => void) => {
      close = next;
    },
  };
}

/** The sheet follows a downward drag anywhere on it, and closes when let go far enough down. */
function SwipeDownToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => swipeDown(offset, onClose));
  // The drag reads the close of the latest render.
  useEffect(() => {
    drag.update(onClose);
  });
  return (
    <Animated.View
      style={{ transform: [{ translateY: offset }] }}
      {...drag.handlers}
      testID="modal-sheet-drag"
    >
      {children}
    </Animated.View>
  );
}

/** Gives the views of one sheet a stable place to register their back handler. */
function SheetBack({
  id,
  register,
  children,
}: {
  id: number;
  register: BackRegistry;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ id, register }), [id, register]);
  return <SheetBackContext.Provider value={value}>{children}</SheetBackContext.Provider>;
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  dimmed: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    backgroundColor: TavimoColors.colorScheme.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  half: { maxHeight: '50%' },
  tall: { maxHeight: '90%' },
});
