type PageListener = (page: number) => void;

/**
 * The position of a horizontal pager, kept outside the view so that it survives rebuilds.
 * `onPageChanged` listeners hear every page the pager lands on, whether by a swipe, a jump or
 * an animation; an animation across several pages passes through each of them.
 */
export class PageController {
  private _page: number;
  private readonly _moveListeners = new Set<(page: number, animated: boolean) => void>();
  private readonly _pageChanged = new Set<PageListener>();

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    this._move(page, false);
  }

  animateToPage(page: number): void {
    this._move(page, true);
  }

  /** Moves without reporting a page change: the pager lost pages and its position is mended. */
  correct(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const listener of [...this._moveListeners]) listener(page, false);
  }

  /** Called by the view when the user's swipe has settled on `page`. */
  settle(page: number): void {
    this._move(page, false);
  }

  /** The view follows the position: it hears where to go and whether to animate. */
  onMove(listener: (page: number, animated: boolean) => void): () => void {
    this._moveListeners.add(listener);
    return () => void this._moveListeners.delete(listener);
  }

  onPageChanged(listener: PageListener): () => void {
    this._pageChanged.add(listener);
    return () => void this._pageChanged.delete(listener);
  }

  private _move(page: number, animated: boolean): void {
    const from = this._page;
    if (page === from) return;
    this._page = page;
    for (const listener of [...this._moveListeners]) listener(page, animated);
    const step = page > from ? 1 : -1;
    const passed = animated ? Math.abs(page - from) : 1;
    for (let i = 1; i <= passed; i++) {
      const reached = animated ? from + i * step : page;
      for (const listener of [...this._pageChanged]) listener(reached);
    }
  }
}
