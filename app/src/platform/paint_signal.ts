/**
 * Resolves once the frame being drawn now is on screen (the animation-frame callback runs before
 * that paint, the task it queues after it), first putting `mark` on the performance timeline.
 */
export function afterNextPaint(mark?: string): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (mark) performance.mark(mark);
        resolve();
      }, 0),
    ),
  );
}
