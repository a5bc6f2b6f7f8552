/** One error the UI toolkit (or the page) reported, with its stack text. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack: string;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/** The console dump every reported error gets, whoever handles it. */
export function presentError(details: FrameworkErrorDetails): void {
  console.error(details.exception, details.stack);
}

/**
 * The toolkit's global error handler. The app's root forwards render errors and the page's
 * uncaught errors here; crash reporting replaces the handler.
 */
export const frameworkErrors = {
  onError: presentError as (details: FrameworkErrorDetails) => void,

  report(error: unknown, extraStack = ""): void {
    frameworkErrors.onError({
      exception: error,
      stack: [stackOf(error), extraStack].filter(Boolean).join("\n"),
    });
  },
};
