import type { JsonObject } from "#/platform/json/json";
import { Log } from "#/platform/log";

/** The loaded speech page, as far as the player talks to it. */
export interface TtsPage {
  send(data: string, o?: { secret?: boolean }): Promise<void>;
}

export interface TtsPageCallbacks {
  onLoaded(page: TtsPage): void;
  onMessage(message: JsonObject): void;
}

/** Shows a fresh speech page in place of the last one. */
export type TtsPageHost = (callbacks: TtsPageCallbacks) => void;

/**
 * What common code shows the user. The UI kit fills it in at start-up (`installUiKitPrompts` in
 * `widget/ui_kit_prompts.tsx`), so common never imports a widget.
 */
export interface UserPrompts {
  showToast(text: string): void;
  /** The plain yes/no dialog; `onConfirm` follows the confirming button. */
  showConfirm(
    dialogName: string,
    message: string,
    onConfirm: () => void,
    title: string,
    o: { cancelText: string; confirmText: string; tag?: string },
  ): void;
  /**
   * The plain yes/no dialog as a question: true for the confirming button, false for the other or
   * any other way it closed.
   */
  ask(message: string, o: { confirmText: string; cancelText: string }): Promise<boolean>;
  /** The first style's dialog after a refused permission; `tag` names its overlay. */
  showPermissionRefused(message: string, onCancel: () => void, onGoSettings: () => void, tag?: string): void;
  /** The banner that explains a permission while the system asks for it. */
  showPermissionBanner(text: string, tag: string): void;
  /** A list of choices from the bottom of the screen. */
  showChoices(labels: readonly string[], onSelect: (index: number) => void): void;
  /** The hidden speech page. */
  showTtsPage: TtsPageHost;
  /** An opaque layer over everything that says why, with 重试; the function returned takes it down. */
  coverApp(message: string, onRetry: () => void): () => void;
  /** The note that stays up while the app finds a write's outcome out; the function returned takes it down. */
  showChecking(): () => void;
}

const missing = (what: string) => () => Log.d(`[UserPrompts] ${what} shown before the UI kit was installed`);

let current: UserPrompts = {
  showToast: missing("toast"),
  showConfirm: missing("confirm dialog"),
  ask: () => {
    missing("question")();
    return Promise.resolve(false);
  },
  showPermissionRefused: missing("permission dialog"),
  showPermissionBanner: missing("permission banner"),
  showChoices: missing("choice sheet"),
  showTtsPage: missing("speech page"),
  coverApp: () => {
    missing("cover")();
    return () => {};
  },
  showChecking: () => {
    missing("checking note")();
    return () => {};
  },
};

export const userPrompts = (): UserPrompts => current;

export function installUserPrompts(prompts: UserPrompts): void {
  current = prompts;
}
