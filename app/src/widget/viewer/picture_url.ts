import { useEffect, useState } from "react";
import { imageLoader } from "#/platform/image_loader/network_image_loader";
import { fileObjectUrl, revokeObjectUrl } from "#/platform/object_urls";

/** "http…" through the cached loader, "assets/…" as packaged, anything else a file of the app's. */
export async function pictureUrl(source: string): Promise<{ url: string; owned: boolean } | undefined> {
  if (source.startsWith("http")) return { url: await imageLoader().objectUrl(source), owned: false };
  if (source.startsWith("assets/")) return { url: source, owned: false };
  const url = await fileObjectUrl(source);
  return url ? { url, owned: true } : undefined;
}

/** The drawable address of a picture source; "failed" when it cannot be had. */
export function usePictureUrl(source: string): string | "failed" | undefined {
  const [url, setUrl] = useState<string | "failed" | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let owned: string | undefined;
    setUrl(undefined);
    pictureUrl(source)
      .then((found) => {
        if (found?.owned) owned = found.url;
        if (!live) return;
        setUrl(found ? found.url : "failed");
      })
      .catch(() => live && setUrl("failed"));
    return () => {
      live = false;
      if (owned) revokeObjectUrl(owned);
    };
  }, [source]);
  return url;
}
