import { useRef } from "react";
import { clock } from "#/platform/clock";

const TAPS = 10;
const WINDOW_MS = 10_000;

const openDeveloperPage = () => void import("../develop/developer_page").then((m) => m.openDeveloperPage());

/** Counts taps in a 10 s window from the first; the tenth opens the developer page. */
export class DeveloperTaps {
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly open: () => void = openDeveloperPage) {}

  tap(): void {
    const before = this.count;
    this.count += 1;
    if (before === 0) {
      this.timer = clock.setTimeout(() => (this.count = 0), WINDOW_MS);
      return;
    }
    if (this.count < TAPS) return;
    clock.clearTimeout(this.timer);
    this.count = 0;
    this.open();
  }
}

/** A fresh count on every visit to the page. */
export function useDeveloperTaps(): DeveloperTaps {
  const taps = useRef<DeveloperTaps | undefined>(undefined);
  taps.current ??= new DeveloperTaps();
  return taps.current;
}
