import { clock } from "./clock";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";
export type AppStateListener = (state: AppLifecycleState) => void;

const listeners = new Set<AppStateListener>();

/** The app's foreground and background changes, as a phone's host reports them. */
export const appState = {
  listen(listener: AppStateListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  emit(state: AppLifecycleState): void {
    for (const listener of [...listeners]) listener(state);
  },
};

/** A browser tab going hidden or visible stands for the app going to the background and back. */
export function watchPageVisibility(): () => void {
  const onChange = () => {
    if (document.visibilityState === "hidden") {
      appState.emit("inactive");
      appState.emit("paused");
    } else {
      // Like a phone, the host reports "inactive" before the return settles.
      clock.setTimeout(() => appState.emit("resumed"), 0);
    }
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
