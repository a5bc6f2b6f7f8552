import { photoLibrary, type LibraryAsset } from "#/platform/photo_library";

const ALBUM_NAMES: Record<string, string> = { Recent: "最近项目", Camera: "相机", Screenshots: "截图" };

export function albumDisplayName(name: string): string {
  return ALBUM_NAMES[name] ?? name;
}

/** "mm:ss" of a duration in seconds; hours are dropped. */
export function formatDuration(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(Math.floor(seconds) % 60)}`;
}

/** The sheet's expand label: "收起" near its largest size, "展开" near its smallest. */
export function expandLabel(
  size: number,
  min: number,
  max: number,
): { text: "展开" | "收起"; opacity: number } {
  let text: "展开" | "收起" = "展开";
  let opacity = 0;
  if (max - 0.2 <= size && size <= max) {
    text = "收起";
    opacity = (size - (max - 0.2)) / 0.2;
  }
  if (min <= size && size <= min + 0.2) {
    text = "展开";
    opacity = (min + 0.2 - size) / 0.2;
  }
  return { text, opacity: Math.min(1, Math.max(0, opacity)) };
}

/** Whether the item's file is above `limitMb` megabytes; an unreadable file passes. */
export async function isTooLarge(asset: LibraryAsset, limitMb: number): Promise<boolean> {
  try {
    const file = await photoLibrary.file(asset);
    return !!file && file.length > limitMb * 1024 * 1024;
  } catch {
    return false;
  }
}

/** The first size failure of a selection as its toast, or undefined when all pass. */
export async function sizeFailure(
  selected: readonly LibraryAsset[],
  o: { maxImageSize?: number; maxVideoSize?: number; imageText: string },
): Promise<string | undefined> {
  for (const asset of selected) {
    if (asset.kind === "image" && o.maxImageSize !== undefined && (await isTooLarge(asset, o.maxImageSize)))
      return o.imageText;
    if (asset.kind === "video" && o.maxVideoSize !== undefined && (await isTooLarge(asset, o.maxVideoSize)))
      return "视频过大，请重新选择";
  }
  return undefined;
}
