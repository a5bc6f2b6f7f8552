/** What the avoidance reads from and does to one sheet; the sheet's DOM in the app, a fake in tests. */
export interface AvoidanceView {
  /** How far the system keyboard covers the window, in CSS pixels. */
  inset(): number;
  /** The focused field's height, the scroll offset that shows it above the keyboard, and the list's scroll state. */
  measure(
    target: string,
  ): { fieldHeight: number; target: number; scroll: number; maxScroll: number } | undefined;
  setSpacer(px: number): void;
  animateTo(offset: number): void;
  nextFrame(run: () => void): void;
  alive(): boolean;
}

const SETTLE_MS = 120;

/**
 * Keeps a sheet's focused text field above the soft keyboard: a blank spacer at the end of its
 * field list, just tall enough for the list to scroll the field into view, then a short scroll.
 */
export class KeyboardAvoidance {
  spacer = 0;
  target: string | undefined;
  private readonly focused = new Set<string>();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly view: AvoidanceView) {}

  onFocus(field: string): void {
    this.focused.add(field);
    this.target = field;
    if (this.view.inset() > 0) this.schedule(false);
  }

  onBlur(field: string): void {
    this.focused.delete(field);
    // Focus moving to another field arrives right after; only a real loss drops the spacer.
    queueMicrotask(() => {
      if (this.target !== field || this.focused.size > 0) return;
      this.target = undefined;
      this.setSpacer(0);
    });
  }

  onMetrics(): void {
    if (this.view.inset() <= 0) this.setSpacer(0);
    else if (this.target !== undefined) this.schedule(true);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private schedule(waitForKeyboardSettled: boolean): void {
    const generation = ++this.generation;
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        if (!this.view.alive()) return;
        this.view.nextFrame(() => {
          if (this.view.alive() && generation === this.generation) this.adjust();
        });
      },
      waitForKeyboardSettled ? SETTLE_MS : 0,
    );
  }

  private adjust(): void {
    const target = this.target;
    if (target === undefined) return;
    const m = this.view.measure(target);
    const inset = this.view.inset();
    if (!m || inset <= 0) return;
    if (m.fieldHeight >= inset) return this.setSpacer(0);
    const gap = m.target - m.scroll;
    if (gap <= 0) return this.setSpacer(0);
    this.setSpacer(Math.max(0, gap - Math.max(0, m.maxScroll - m.scroll)));
    this.view.nextFrame(() => {
      if (!this.view.alive()) return;
      const again = this.view.measure(target);
      if (!again || again.target - again.scroll <= 1) return;
      const destination = Math.min(again.maxScroll, again.target);
      if (Math.abs(destination - again.scroll) > 1) this.view.animateTo(destination);
    });
  }

  private setSpacer(px: number): void {
    const height = Math.max(0, px);
    if (Math.abs(height - this.spacer) < 0.5) return;
    this.spacer = height;
    this.view.setSpacer(height);
  }
}
