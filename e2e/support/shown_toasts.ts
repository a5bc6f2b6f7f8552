import type { Page } from "@playwright/test";

const REPORT = "__aliToastShown";

/**
 * Reports each text a toast shows, in this document, from now on: a toast already up when the
 * watch starts (the sign-in's, say) is one from before.
 */
function watchToasts({ report, fromNow }: { report: string; fromNow: boolean }): void {
  const shown = new WeakMap<Element, string>();
  const toasts = () => document.querySelectorAll(".custom-toast[role='status']");
  if (fromNow) for (const toast of toasts()) shown.set(toast, toast.textContent ?? "");
  const look = () => {
    for (const toast of toasts()) {
      const text = toast.textContent ?? "";
      if (shown.get(toast) === text) continue;
      shown.set(toast, text);
      void (window as unknown as Record<string, (text: string) => Promise<void>>)[report]!(text);
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  look();
}

/**
 * The texts of the toasts the page shows from now on, in order, also after it loads itself again.
 * A toast stays up for 2 s, which a check on a busy machine can come too late for: a walk waits
 * for the toast to have been shown instead.
 */
export async function keepShownToasts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  await page.exposeBinding(REPORT, (_source, text: string) => void texts.push(text));
  await page.addInitScript(watchToasts, { report: REPORT, fromNow: false });
  await page.evaluate(watchToasts, { report: REPORT, fromNow: true });
  return texts;
}
