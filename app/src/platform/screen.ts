import { action, makeObservable, observable } from "mobx";

/** The size the app is drawn at (the column when letterboxed), in CSS pixels. */
export class ScreenMetrics {
  width = 0;
  height = 0;

  constructor() {
    makeObservable(this, { width: observable, height: observable, set: action });
  }

  set(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Sets the custom properties behind `w`, `h` and `sp` on the app's root element. */
  applyTo(element: HTMLElement): void {
    const wu = this.width / 375;
    const hu = this.height / 812;
    element.style.setProperty("--wu", `${wu}px`);
    element.style.setProperty("--hu", `${hu}px`);
    element.style.setProperty("--spu", `${Math.min(wu, hu)}px`);
  }
}

export const screenMetrics = new ScreenMetrics();

/** Whether the window's viewport is split by a fold or hinge. */
export function hasFoldFeature(): boolean {
  const segments = (window as { viewport?: { segments?: unknown[] } }).viewport?.segments;
  return Array.isArray(segments) && segments.length > 1;
}

export function viewportSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Device pixels per CSS pixel; decode sizes of pictures follow it. */
export function devicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}
