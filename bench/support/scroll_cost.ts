import type { Page } from "playwright-core";

/** Mean time per scroll step across a whole list: set the position, wait for the frame to be drawn. */
export async function scrollCost(page: Page, selector: string, steps: number): Promise<number> {
  return page.evaluate(
    async ([sel, n]) => {
      const el = document.querySelector<HTMLElement>(sel)!;
      const max = el.scrollHeight - el.clientHeight;
      const t = performance.now();
      for (let i = 0; i < n; i++) {
        el.scrollTop = (max * ((i * 7) % n)) / n;
        el.dispatchEvent(new Event("scroll"));
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      return (performance.now() - t) / n;
    },
    [selector, steps] as const,
  );
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
