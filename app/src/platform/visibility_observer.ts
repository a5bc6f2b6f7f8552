/**
 * Reports when an element becomes fully hidden (fraction 0) or fully shown (fraction 1), as a
 * tab inside a frame does when the frame switches; fractions in between report nothing.
 */
export function observeFullVisibility(element: Element, onChange: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.intersectionRatio === 0 && !entry.isIntersecting) onChange(false);
        else if (entry.intersectionRatio >= 1) onChange(true);
      }
    },
    { threshold: [0, 1] },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
