// The dialogs the error dialog host shows, newest on top. Knows nothing of views, so that anything
// (blocs' callers, tests) can open a dialog and wait for it to close.

export interface ErrorDialogRequest {
  readonly title: string;
  readonly message: string;
  /** The label of the one button. */
  readonly button: string;
}

export interface ShownErrorDialog extends ErrorDialogRequest {
  readonly id: number;
}

type Listener = () => void;

export class ErrorDialogController {
  private stack: readonly ShownErrorDialog[] = [];
  private readonly resolvers = new Map<number, (() => void)[]>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  /**
   * Opens a dialog; resolves when it is closed. A request for the very dialog that is open already
   * (same title, message and button; two steps that failed for one reason) is not stacked a second
   * time: it resolves when that dialog closes.
   */
  show(request: ErrorDialogRequest): Promise<void> {
    const same = this.stack.find(
      (shown) =>
        shown.title === request.title &&
        shown.message === request.message &&
        shown.button === request.button,
    );
    if (same) {
      return new Promise<void>((resolve) => this.resolvers.get(same.id)?.push(resolve));
    }
    const dialog: ShownErrorDialog = Object.freeze({ ...request, id: this.nextId++ });
    return new Promise<void>((resolve) => {
      this.resolvers.set(dialog.id, [resolve]);
      this.stack = [...this.stack, dialog];
      this.notify();
    });
  }

  /** Closes one dialog (its button, a tap outside it, the back button). Closing twice does nothing. */
  close(id: number): void {
    const resolvers = this.resolvers.get(id);
    if (!resolvers) return;
    this.resolvers.delete(id);
    this.stack = this.stack.filter((dialog) => dialog.id !== id);
    this.notify();
    for (const resolve of resolvers) resolve();
  }

  /** The dialog on top, if any. */
  get current(): ShownErrorDialog | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** All open dialogs, oldest first. The array changes identity on every change. */
  get dialogs(): readonly ShownErrorDialog[] {
    return this.stack;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one dialog stack, shown by `ErrorDialogHost` inside the router view. */
export const errorDialogs = new ErrorDialogController();
