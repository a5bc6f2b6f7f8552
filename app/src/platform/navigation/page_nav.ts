import { nav, type AppNavigator } from "./navigator";
import type { RouteEntry } from "./route_entry";

type Move = "back" | "until" | "offNamed" | "offAllNamed";

/**
 * The navigation a page's own finished work asks for, such as a save whose reply closes the page:
 * it acts only while that page is still the top route. A reply that lands after the user went
 * back (or on) moves nothing, so it never closes the page they went to.
 */
export class PageNav {
  constructor(
    /** The page's route: by default the one whose controllers are being created. */
    private readonly route: RouteEntry | undefined = nav.openingRoute,
    private readonly navigator: AppNavigator = nav,
  ) {}

  get isOnTop(): boolean {
    return this.navigator.current === this.route;
  }

  back(...args: Parameters<AppNavigator["back"]>): Promise<void> {
    return this.whileOnTop("back", args);
  }

  until(...args: Parameters<AppNavigator["until"]>): Promise<void> {
    return this.whileOnTop("until", args);
  }

  offNamed(...args: Parameters<AppNavigator["offNamed"]>): Promise<unknown> {
    return this.whileOnTop("offNamed", args);
  }

  offAllNamed(...args: Parameters<AppNavigator["offAllNamed"]>): Promise<unknown> {
    return this.whileOnTop("offAllNamed", args);
  }

  private whileOnTop(move: Move, args: unknown[]): Promise<undefined> {
    if (!this.isOnTop) return Promise.resolve(undefined);
    const call = this.navigator[move] as (...a: unknown[]) => Promise<unknown>;
    return call.apply(this.navigator, args).then(() => undefined);
  }
}
