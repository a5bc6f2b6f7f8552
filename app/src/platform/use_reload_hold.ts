import { useEffect, useId, useState } from "react";
import { reloadDrafts } from "./reload_drafts";

/**
 * For a form that keeps no draft through a reload: while it is mounted and `holdsInput`, the app
 * does not load itself again under it, and the failure is said instead.
 */
export function useReloadHold(holdsInput: boolean): void {
  const key = useId();
  useEffect(() => (holdsInput ? reloadDrafts.hold(key, () => true) : undefined), [key, holdsInput]);
}

/** Holds the reload off once any of `texts` differs from what it was when the form opened. */
export function useEditedTextHold(texts: readonly string[], o: { keepsDraft?: boolean } = {}): void {
  const [opened] = useState(texts);
  useReloadHold(o.keepsDraft !== true && texts.some((text, i) => text !== opened[i]));
}
