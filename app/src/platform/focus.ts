/** Takes the keyboard focus away from whatever input holds it. */
export function clearFocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
