/** What the carousel reports while it moves, in the order a drag produces them. */
export interface PagerScrollListener {
  onScrollStart(): void;
  onScrollUpdate(): void;
  onScrollEnd(): void;
  onPageChanged(index: number): void;
}

/**
 * The carousel's position over a horizontally scrolling strip whose pages each take `fraction`
 * of its width; scroll snap settles it on a page. The page is a real number, fractional mid-way.
 */
export class RolePageController {
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private reportedPage = 0;
  private scrolling = false;

  constructor(
    readonly fraction: number,
    private readonly initialPage: number = 0,
  ) {
    this.reportedPage = initialPage;
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** Width of one page in pixels; 0 while no strip is attached. */
  private get pageWidth(): number {
    return (this.element?.clientWidth ?? 0) * this.fraction;
  }

  /** The current page, or undefined while the strip has no size yet. */
  get page(): number | undefined {
    const width = this.pageWidth;
    if (!this.element || width <= 0) return undefined;
    return this.element.scrollLeft / width;
  }

  attach(element: HTMLElement, scroll: PagerScrollListener): () => void {
    this.element = element;
    const onScroll = () => {
      if (!this.scrolling) {
        this.scrolling = true;
        scroll.onScrollStart();
      } else scroll.onScrollUpdate();
      this.notify();
      const page = this.page;
      if (page === undefined) return;
      const nearest = Math.round(page);
      if (nearest !== this.reportedPage) {
        this.reportedPage = nearest;
        scroll.onPageChanged(nearest);
      }
    };
    const onEnd = () => {
      if (!this.scrolling) return;
      this.scrolling = false;
      scroll.onScrollEnd();
    };
    const onPointerDown = () => {
      if (this.scrolling) return;
      this.scrolling = true;
      scroll.onScrollStart();
    };
    const onPointerUp = () => {
      // A tap that never scrolled ends at once; a drag ends when the snap settles.
      const page = this.page;
      if (page !== undefined && Math.abs(page - Math.round(page)) < 0.001) onEnd();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", onEnd);
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointerup", onPointerUp);
    if (this.initialPage > 0) this.jumpToPage(this.initialPage);
    return () => {
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onEnd);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointerup", onPointerUp);
      if (this.element === element) this.element = undefined;
    };
  }

  /** Moves to a page without animation or page-change report. */
  jumpToPage(index: number): void {
    this.reportedPage = index;
    if (this.element) this.element.scrollLeft = index * this.pageWidth;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.element = undefined;
  }
}
