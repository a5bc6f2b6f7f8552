/** Moves the entry at `from` to `to`, with `to` counted in the list before removal. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const target = from < to ? to - 1 : to;
  const next = [...list];
  const [entry] = next.splice(from, 1);
  if (entry === undefined) return [...list];
  next.splice(Math.min(Math.max(target, 0), next.length), 0, entry);
  return next;
}
