import { useEffect, useState } from "react";
import { LocalImageCacheManager } from "#/common/manager/local_image_cache_manager";
import { imageLoader } from "#/platform/image_loader/network_image_loader";
import { fileObjectUrl } from "#/platform/object_urls";
import { useRoute } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";

/** The local copy when there is one; otherwise the copy is made now and shown once it exists. */
async function localCopyUrl(src: string): Promise<string | undefined> {
  await LocalImageCacheManager.ensureReady();
  const peeked = LocalImageCacheManager.peek(src);
  const state = peeked.hit ? peeked : await LocalImageCacheManager.resolve(src);
  const path =
    state.hit && !state.shouldRefresh ? state.localPath : await LocalImageCacheManager.refresh(src);
  return path ? fileObjectUrl(path) : undefined;
}

/** A bench for browser tests: one remote picture through the network-image loader and through the local cache. */
function ImageCacheBench() {
  const src = String(useRoute()?.args["src"] ?? "");
  const [network, setNetwork] = useState<string>();
  const [local, setLocal] = useState<string>();
  const [error, setError] = useState("");

  useEffect(() => {
    if (!src) return;
    imageLoader()
      .objectUrl(src)
      .then(setNetwork, (e: unknown) => setError(String(e)));
    localCopyUrl(src).then(setLocal, (e: unknown) => setError(String(e)));
  }, [src]);

  return (
    <main aria-label="图片缓存">
      {network && <img alt="网络图片" src={network} width={48} height={48} />}
      {local && <img alt="本地缓存图片" src={local} width={48} height={48} />}
      {error && <p role="alert">{error}</p>}
    </main>
  );
}

export default { View: ImageCacheBench } satisfies PageModule;
