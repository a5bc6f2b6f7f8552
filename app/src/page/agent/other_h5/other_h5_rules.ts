import { StringExtension } from "#/common/extension/string_extension";

const TITLE_LENGTH = 6;

/** Anything but an http(s) address, the scheme written exactly so ("HTTPS://" counts as an app link). */
export function isDeeplink(url: string): boolean {
  return !url.startsWith("http://") && !url.startsWith("https://");
}

/** A page's title for the app bar: six units at most, never half a character; none or an address gives "推荐". */
export function pageTitle(title: string | undefined): string {
  if (!title || title.startsWith("http")) return "推荐";
  return StringExtension.subEnd(title, TITLE_LENGTH);
}
