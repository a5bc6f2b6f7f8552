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
      if (drag) return;
      element.style.scrollSnapType = "";
      if (!this.scrolling) return;
      this.scrolling = false;
      scroll.onScrollEnd();
    };
    // Touch pans the strip natively; a mouse drags it here and lets go onto the nearest page.
    let drag: { x: number; left: number; moved: boolean } | undefined;
    const onPointerDown = (e: PointerEvent) => {
      if (!this.scrolling) {
        this.scrolling = true;
        scroll.onScrollStart();
      }
      if (e.pointerType !== "mouse") return;
      drag = { x: e.clientX, left: element.scrollLeft, moved: false };
      element.style.scrollSnapType = "none";
      element.setPointerCapture?.(e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!drag) return;
      drag.moved ||= Math.abs(e.clientX - drag.x) > 2;
      element.scrollLeft = drag.left - (e.clientX - drag.x);
    };
    const onPointerUp = () => {
      const wasDrag = drag;
      drag = undefined;
      const page = this.page;
      if (page === undefined) return;
      const target = Math.round(page);
      if (wasDrag?.moved && Math.abs(page - target) > 0.001) {
        element.scrollTo({ left: target * this.pageWidth, behavior: "smooth" });
        return;
      }
      if (Math.abs(page - target) < 0.001) onEnd();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", onEnd);
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointermove", onPointerMove);
    element.addEventListener("pointerup", onPointerUp);
    element.addEventListener("pointercancel", onPointerUp);
    if (this.initialPage > 0) this.jumpToPage(this.initialPage);
    return () => {
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onEnd);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointermove", onPointerMove);
      element.removeEventListener("pointerup", onPointerUp);
      element.removeEventListener("pointercancel", onPointerUp);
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
