import { useEffect, useRef, useState } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { LocalImageCacheManager } from "#/common/manager/local_image_cache_manager";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";

/** What a `CustomImage` of a network source shows: its local copy, or the network picture. */
export interface CustomImageFields {
  shownLocalPath: string | null;
  shownLocalVersion: number;
  isResolving: boolean;
  isRefreshing: boolean;
  hasLocalFile: boolean;
  animateSwap: boolean;
}

const START: CustomImageFields = Object.freeze({
  shownLocalPath: null,
  shownLocalVersion: 0,
  isResolving: false,
  isRefreshing: false,
  hasLocalFile: false,
  animateSwap: false,
});

export function isSvgPath(path: string): boolean {
  return path.toLowerCase().endsWith(".svg");
}

/** A copy the cache already knows, for the first frame. */
function seedFromMemory(url: string): CustomImageFields {
  const state = LocalImageCacheManager.peek(url);
  if (!state.hit || !state.localPath) return START;
  Log.d(`[CustomImage] seed local image from memory url=${url} path=${state.localPath}`);
  return { ...START, shownLocalPath: state.localPath, shownLocalVersion: state.cachedAt, hasLocalFile: true };
}

/**
 * The local-copy state of one image view: seeded from the cache's memory, then looked up, and
 * refreshed in the background when missing or a day old. A fresh copy replaces one already on
 * screen; a first download only warms the cache for views built later.
 */
export function useCustomImageState(source: string | null | undefined): CustomImageFields {
  const url = StringExtension.isNetworkImage(source) ? source! : "";
  const [fields, setFields] = useState<{ url: string; value: CustomImageFields }>(() => ({
    url,
    value: url ? seedFromMemory(url) : START,
  }));
  const current = useRef({ url, mounted: true, value: fields.value });

  // A new source starts over, synchronously, so no frame shows the old source's copy.
  let value = fields.value;
  if (fields.url !== url) {
    value = url ? seedFromMemory(url) : START;
    setFields({ url, value });
  }
  current.current.url = url;
  current.current.value = value;

  useEffect(() => {
    const live = current.current;
    live.mounted = true;
    return () => {
      live.mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!url) return;
    const still = () => current.current.mounted && current.current.url === url;
    const update = (change: Partial<CustomImageFields>) => {
      if (!still()) return;
      const next = { ...current.current.value, ...change };
      current.current.value = next;
      setFields({ url, value: next });
    };

    const refresh = async () => {
      if (current.current.value.isRefreshing) {
        Log.d(`[CustomImage] skip refresh, reason=refreshing url=${url}`);
        return;
      }
      update({ isRefreshing: true });
      Log.d(`[CustomImage] refresh local image start url=${url}`);
      try {
        const path = await LocalImageCacheManager.refresh(url);
        if (!path || !still()) return;
        if (current.current.value.hasLocalFile) {
          update({ shownLocalPath: path, shownLocalVersion: clock.now(), animateSwap: true });
          Log.d(`[CustomImage] refresh local image success url=${url} path=${path}`);
        } else {
          Log.d(`[CustomImage] refresh warm cache only url=${url} path=${path}`);
        }
      } finally {
        update({ isRefreshing: false });
      }
    };

    const restore = async () => {
      if (current.current.value.shownLocalPath === null) update({ isResolving: true });
      const state = await LocalImageCacheManager.resolve(url);
      if (!still()) return;
      Log.d(
        `[CustomImage] resolve local image url=${url} hasLocalFile=${state.hit} shouldRefresh=${state.shouldRefresh}`,
      );
      const hit = state.hit && !!state.localPath;
      update({
        isResolving: false,
        hasLocalFile: state.hit,
        shownLocalPath: hit ? state.localPath! : null,
        shownLocalVersion: hit ? state.cachedAt : 0,
        animateSwap: false,
      });
      if (!state.hit || state.shouldRefresh) await refresh();
    };

    restore().catch((error: unknown) =>
      Log.d(`[CustomImage] local image failed url=${url}: ${String(error)}`),
    );
  }, [url]);

  return value;
}
