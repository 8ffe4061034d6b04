// The registry of on-screen boxes by id: a view registers itself under an id and others ask where it
// is on the screen (the player's scrub zone asks for the progress bar's box).

/** A box in screen coordinates. */
export interface RenderData {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What a registered view offers (every React Native host view has it). */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

class RenderNotFoundError extends Error {
  override name = 'RenderNotFoundError';
  constructor(readonly id: string) {
    super(`No view is registered under "${id}"`);
  }
}

class RenderManager {
  private readonly views = new Map<string, MeasurableView>();

  /** The latest registration of an id wins. */
  register(id: string, view: MeasurableView): void {
    this.views.set(id, view);
  }

  /** Forgets the id, only if `view` (when given) is still the one registered under it. */
  unregister(id: string, view?: MeasurableView): void {
    if (view === undefined || this.views.get(id) === view) this.views.delete(id);
  }

  isRegistered(id: string): boolean {
    return this.views.has(id);
  }

  /** The registered view's box now; fails when nothing is registered under the id. */
  getRenderData(id: string): Promise<RenderData> {
    const view = this.views.get(id);
    if (!view) return Promise.reject(new RenderNotFoundError(id));
    return new Promise((resolve, reject) => {
      try {
        view.measureInWindow((left, top, width, height) => resolve({ left, top, width, height }));
      } catch (error) {
        reject(error);
      }
    });
  }
}

/** The one registry of the process. */
export const renderManager = new RenderManager();
