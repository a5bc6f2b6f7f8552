/**
 * Every "now" and timer of the app goes through this clock, so tests can freeze or advance time.
 * Vitest's fake timers replace the globals it delegates to.
 */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval> | undefined): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};

export const clock: Clock = { ...systemClock };

/** Replaces the clock's functions in place, so modules that imported `clock` see the change. */
export function setClock(replacement: Partial<Clock>): void {
  Object.assign(clock, systemClock, replacement);
}
