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

  /** The address users write to, shown on the About pages (VITE_CONTACT_EMAIL). */
  static get contactEmail(): string {
    return (import.meta.env?.VITE_CONTACT_EMAIL as string | undefined) || "help@ali-ledger.app";
  }

  /** The app's filing number, shown on the About pages (VITE_FILING_NUMBER). */
  static get filingNumber(): string {
    return (import.meta.env?.VITE_FILING_NUMBER as string | undefined) || "沪ICP备00000000号-1A";
  }

  /** The app's web site, whose download link the month report's QR code carries (VITE_SITE_URL). */
  static get siteUrl(): string {
    return ((import.meta.env?.VITE_SITE_URL as string | undefined) || "https://www.ali-ledger.app").replace(
      /\/+$/,
      "",
    );
  }
}
