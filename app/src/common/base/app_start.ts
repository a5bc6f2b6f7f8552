let steps: () => Promise<void> = () => Promise.resolve();
let running: Promise<void> | undefined;

/**
 * The start-up steps, run behind the first frame: the entry point names them, and the first
 * caller of `whenDone` (the splash, once painted) starts them.
 */
export const AppStart = {
  setSteps(run: () => Promise<void>): void {
    steps = run;
    running = undefined;
  },
  whenDone(): Promise<void> {
    running ??= steps();
    return running;
  },
};
