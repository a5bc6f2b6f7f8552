import { AppConstants } from "#/config/app_constants";
import { pageOrigin, pageUrl } from "#/platform/web_frame";

/** What a web view may load for a `url`. */
export type WebSource =
  { kind: "none" } | { kind: "refused"; reason: string } | { kind: "load"; href: string; origin: string };

/**
 * The origins whose pages may be shown: the app's own origin, the REST server's and those a build
 * names in VITE_WEB_ORIGINS (comma-separated).
 */
export class WebOrigins {
  static allowed(): Set<string> {
    const configured = (import.meta.env?.VITE_WEB_ORIGINS as string | undefined) ?? "";
    const origins = new Set<string>();
    for (const text of [pageOrigin(), AppConstants.apiUrl, ...configured.split(",")]) {
      const origin = originOf(text.trim());
      if (origin) origins.add(origin);
    }
    return origins;
  }
}

function originOf(text: string): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const ASSET_PATH = /^assets\/[A-Za-z0-9_\-./]+$/;

/**
 * The loading rule: empty loads nothing; an address that contains "http" goes to the network,
 * but only as http(s) on an allowed origin; anything else must be a packaged page under assets/.
 */
export function resolveWebSource(url: string, o: { httpsOnly?: boolean } = {}): WebSource {
  if (url === "") return { kind: "none" };
  if (url.includes("http")) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { kind: "refused", reason: "not an address" };
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:")
      return { kind: "refused", reason: `scheme ${parsed.protocol}` };
    if (!WebOrigins.allowed().has(parsed.origin))
      return { kind: "refused", reason: `origin ${parsed.origin}` };
    return secureEnough(parsed, o.httpsOnly);
  }
  if (!ASSET_PATH.test(url) || url.split("/").includes(".."))
    return { kind: "refused", reason: "not a packaged page" };
  return secureEnough(new URL(pageUrl(url)), o.httpsOnly);
}

function secureEnough(url: URL, httpsOnly: boolean | undefined): WebSource {
  if (httpsOnly && url.protocol !== "https:") return { kind: "refused", reason: "not https" };
  return { kind: "load", href: url.href, origin: url.origin };
}
