// The pager-wide switch between the players' normal controls and the scrub view.

export enum VideoControlsState {
  normal = 'normal',
  scrubBar = 'scrubBar',
}

export class VideoControlsController {
  private _state = VideoControlsState.normal;
  private readonly listeners = new Set<() => void>();

  get state(): VideoControlsState {
    return this._state;
  }

  /** Every set notifies, also when the mode does not change. */
  set state(value: VideoControlsState) {
    this._state = value;
    for (const listener of Array.from(this.listeners)) listener();
  }

  normal(): void {
    this.state = VideoControlsState.normal;
  }

  scrubBar(): void {
    this.state = VideoControlsState.scrubBar;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
