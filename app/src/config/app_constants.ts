/** Fixed facts of the app. */
export class AppConstants {
  /**
   * The REST server's origin, without a trailing slash. A build may name it (VITE_API_BASE);
   * otherwise the app talks to the origin it was served from.
   */
  static get apiUrl(): string {
    const configured = import.meta.env?.VITE_API_BASE as string | undefined;
    const base = configured || globalThis.location?.origin || "";
    return base.replace(/\/+$/, "");
  }
}
