import { AppConstants } from "./app_constants";

function setting(name: string): string {
  return ((import.meta.env?.[name] as string | undefined) ?? "").trim();
}

/** Build settings of the chat's cards. */
export class CardSettings {
  /**
   * Where the web cards' pages and the assistant's side pages live; it ends in "/h5-resources".
   * By default the REST server's origin serves them.
   */
  static get h5Base(): string {
    return (setting("VITE_H5_BASE") || `${AppConstants.apiUrl}/h5-resources`).replace(/\/+$/, "");
  }

  /** Schemes a coupon's deep link may use to reach the host; any other falls back to its web link. */
  static get couponDeeplinkSchemes(): ReadonlySet<string> {
    const configured = setting("VITE_COUPON_DEEPLINK_SCHEMES") || "alimerchant";
    return new Set(
      configured
        .split(",")
        .map((s) => s.trim().toLowerCase())
        .filter(Boolean),
    );
  }
}
