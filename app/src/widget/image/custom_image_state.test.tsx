/*
 * Checks how the hook moves between a cached copy, a lookup and a background refresh, with the
 * cache manager's three calls replaced by spies. Tests that depend on timing hold a promise open
 * and settle it by hand, so the state can be read before and after the answer.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LocalImageCacheManager,
  type LocalImageCacheState,
} from "#/common/manager/local_image_cache_manager";
import { useCustomImageState } from "./custom_image_state";

const URL_A = "https://img.example/a.png";
/**
 * `cachedAt` turns up as the shown version, and `shouldRefresh` marks a copy that is shown but due
 * for replacement.
 */
const hit = (localPath: string, cachedAt: number, shouldRefresh = false): LocalImageCacheState => ({
  localPath,
  hit: true,
  shouldRefresh,
  cachedAt,
});
const miss: LocalImageCacheState = { localPath: undefined, hit: false, shouldRefresh: false, cachedAt: 0 };

/**
 * Returns only the refresh spy, the one the tests await or count. Unless told otherwise, refresh
 * yields no path, so nothing is swapped.
 */
function cache(o: {
  peek: LocalImageCacheState;
  resolve: LocalImageCacheState;
  refresh?: Promise<string | undefined>;
}) {
  vi.spyOn(LocalImageCacheManager, "peek").mockReturnValue(o.peek);
  vi.spyOn(LocalImageCacheManager, "resolve").mockResolvedValue(o.resolve);
  return vi.spyOn(LocalImageCacheManager, "refresh").mockReturnValue(o.refresh ?? Promise.resolve(undefined));
}

describe("the local copy of a network picture", () => {
  // Restores the real methods, so that answers and call counts do not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it("draws a known copy on the first frame, without resolving", () => {
    cache({
      peek: hit("temporary/image_cache_v1/a.png", 5),
      resolve: hit("temporary/image_cache_v1/a.png", 5),
    });
    const { result } = renderHook(() => useCustomImageState(URL_A));
    // Read right after the render, before the promise from resolve can have an effect, so these
    // values come from peek alone.
    expect(result.current).toMatchObject({
      shownLocalPath: "temporary/image_cache_v1/a.png",
      shownLocalVersion: 5,
      isResolving: false,
    });
  });

  it("swaps a day-old copy for the refreshed one with a cross-fade", async () => {
    // A promise runs its executor at once, so `finish` is assigned before the hook first renders.
    let finish!: (path: string) => void;
    const refresh = cache({
      peek: hit("old.png", 5),
      resolve: hit("old.png", 5, true),
      refresh: new Promise((r) => (finish = r)),
    });
    const { result } = renderHook(() => useCustomImageState(URL_A));
    await waitFor(() => expect(refresh).toHaveBeenCalledOnce());
    // The old copy has to stay on screen while the refresh is still pending.
    expect(result.current.shownLocalPath).toBe("old.png");
    // The async act lets the hook continue after its await and apply the update before the next
    // check.
    await act(async () => finish("new.png"));
    expect(result.current).toMatchObject({
      shownLocalPath: "new.png",
      animateSwap: true,
      isRefreshing: false,
    });
  });

  it("resolves, then shows the network picture; a first download only warms the cache", async () => {
    // A miss starts a refresh even though its `shouldRefresh` is false.
    cache({ peek: miss, resolve: miss, refresh: Promise.resolve("fresh.png") });
    const { result } = renderHook(() => useCustomImageState(URL_A));
    expect(result.current.isResolving).toBe(true);
    await waitFor(() => expect(result.current.isResolving).toBe(false));
    await waitFor(() => expect(result.current.isRefreshing).toBe(false));
    // The download gave a path, but no copy was on screen to replace; the null keeps the network
    // picture in place.
    expect(result.current.shownLocalPath).toBeNull();
  });

  it("drops a late answer for a source that changed", async () => {
    let answer!: (state: LocalImageCacheState) => void;
    vi.spyOn(LocalImageCacheManager, "peek").mockReturnValue(miss);
    // The lookup for the first address stays open while the second is answered at once, which
    // makes the older answer arrive last.
    vi.spyOn(LocalImageCacheManager, "resolve").mockImplementation((url) =>
      url === URL_A ? new Promise((r) => (answer = r)) : Promise.resolve(hit("b.png", 9)),
    );
    vi.spyOn(LocalImageCacheManager, "refresh").mockResolvedValue(undefined);
    const { result, rerender } = renderHook(({ src }) => useCustomImageState(src), {
      initialProps: { src: URL_A },
    });
    rerender({ src: "https://img.example/b.png" });
    await waitFor(() => expect(result.current.shownLocalPath).toBe("b.png"));
    // By now the hook's address is b.png, so this answer fails its check and changes nothing.
    await act(async () => answer(hit("a.png", 1)));
    expect(result.current.shownLocalPath).toBe("b.png");
  });

  // An asset, a file path and an empty source are not network addresses; the hook treats them as
  // having no address and stops before the lookup.
  it.each(["assets/images/a.png", "temporary/x.png", ""])("never asks the cache for %j", (source) => {
    const refresh = cache({ peek: miss, resolve: miss });
    renderHook(() => useCustomImageState(source));
    expect(LocalImageCacheManager.peek).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});
