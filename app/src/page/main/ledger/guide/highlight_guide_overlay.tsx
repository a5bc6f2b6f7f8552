import type { ReactNode } from "react";

/**
 * The holder of highlight layers a first-use guide may lay over marked parts of the screen. No
 * guide lays one today, so it holds nothing and never shows; its callers still tell it when to go.
 */
export class HighlightGuideOverlay {
  private static generation = 0;

  static get isShowing(): boolean {
    return false;
  }

  /** Layers laid before a dismiss are stale afterwards. */
  static get currentGeneration(): number {
    return HighlightGuideOverlay.generation;
  }

  static dismiss(): void {
    HighlightGuideOverlay.generation++;
  }

  /** A marked part changed; with nothing held there is nothing to re-lay. */
  static notifyTargetChanged(): void {}
}

/** Marks a part of the screen a guide may highlight; draws its child unchanged. */
export function GuideTarget({ children }: { children: ReactNode }) {
  HighlightGuideOverlay.notifyTargetChanged();
  return <>{children}</>;
}
