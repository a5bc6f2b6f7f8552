import { screenMetrics } from "../platform/screen";
import { w } from "./units";

/** The logical screen size, with fallbacks before the root has measured it. */
export class AppScreen {
  static get width(): number {
    if (screenMetrics.width > 0) return screenMetrics.width;
    return typeof window === "undefined" ? 375 : window.innerWidth;
  }

  static get height(): number {
    if (screenMetrics.height > 0) return screenMetrics.height;
    return typeof window === "undefined" ? 812 : window.innerHeight;
  }

  /** One width unit in pixels, for logic that needs numbers. */
  static get wu(): number {
    return AppScreen.width / 375;
  }

  static get spu(): number {
    return Math.min(AppScreen.width / 375, AppScreen.height / 812);
  }
}

/**
 * The two shared dimensions of the chat cards.
 * @public part of the kit that no page uses yet
 */
export class AppDimens {
  static get chat_card_width(): string {
    return w(255);
  }

  static get chat_replay_avatar_size(): string {
    return w(40);
  }
}
