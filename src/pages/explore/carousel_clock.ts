// When the Discover carousel moves on by itself: 5 s after each page change (its own moves and the
// user's swipes alike), to the next page or back to the first after the last. With fewer than two
// pages there is nowhere to move, so nothing is scheduled.
export const CAROUSEL_DELAY_MS = 5000;

export class CarouselClock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private _currentPage = 0;
  private disposed = false;

  constructor(
    private readonly pageCount: number,
    /** Moves the carousel to a page; the page change it causes comes back through `onPageChanged`. */
    private readonly animateTo: (page: number) => void,
  ) {}

  get currentPage(): number {
    return this._currentPage;
  }

  startNextPageDelayed(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.disposed || this.pageCount < 2) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const next = this._currentPage + 1 >= this.pageCount ? 0 : this._currentPage + 1;
      this.animateTo(next);
    }, CAROUSEL_DELAY_MS);
  }

  /** The page under the middle of the view changed, by the clock or by the user. */
  onPageChanged(page: number): void {
    this.startNextPageDelayed();
    this._currentPage = page;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
