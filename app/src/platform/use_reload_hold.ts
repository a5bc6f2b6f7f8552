import { useEffect, useId } from "react";
import { reloadDrafts } from "./reload_drafts";

/**
 * For a form that the next load cannot open again: while it is mounted and `holdsInput`, the app
 * does not load itself again under it, and the failure is said instead.
 */
export function useReloadHold(holdsInput: boolean): void {
  const key = useId();
  useEffect(() => (holdsInput ? reloadDrafts.hold(key, () => true) : undefined), [key, holdsInput]);
}
