/*
 * Reads the library for the picker and holds what it shows. On mount, and again if requestType
 * changes, reload lists the albums and then loads the items of one of them; picking another album
 * goes through the same loading step. State is set after an await only while the component is
 * mounted.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { photoLibrary, type LibraryAsset, type RequestType } from "#/platform/photo_library";
import { albumDisplayName } from "./picker_rules";
import type { AlbumModel } from "./album_list";

const MAX_ITEMS = 5000;

/** The picker's library state: albums read once, the current album's items, one selection. */
export function usePhotoPicker(requestType: RequestType, onAlbumShown: () => void) {
  const [albums, setAlbums] = useState<AlbumModel[]>([]);
  const [currentAlbum, setCurrentAlbum] = useState<AlbumModel | undefined>(undefined);
  const [assets, setAssets] = useState<LibraryAsset[]>([]);
  const [selected, setSelected] = useState<LibraryAsset[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [showAlbumList, setShowAlbumList] = useState(false);
  const mounted = useRef(true);
  // Holds the latest callback in a ref; as a dependency, a function created anew on each render
  // would change reload and run the loading effect again and again.
  const shown = useRef(onAlbumShown);
  shown.current = onAlbumShown;

  const readAlbums = useCallback(async (): Promise<AlbumModel[]> => {
    const found: AlbumModel[] = [];
    for (const path of await photoLibrary.albums(requestType)) {
      const count = await photoLibrary.assetCount(path, requestType);
      // Empty albums are left out, so a listed album has at least one item to show.
      if (count === 0) continue;
      const [cover] = await photoLibrary.assets(path, requestType, { page: 0, size: 1 });
      found.push({ path, name: albumDisplayName(path.name), cover, count });
    }
    return found;
  }, [requestType]);

  const loadAssetsForAlbum = useCallback(
    async (album: AlbumModel) => {
      setShowAlbumList(false);
      const items = await photoLibrary.assets(album.path, requestType, {
        page: 0,
        size: Math.min(album.count, MAX_ITEMS),
      });
      if (!mounted.current) return;
      setAssets(items);
      setCurrentAlbum(album);
      shown.current();
    },
    [requestType],
  );

  const reload = useCallback(
    async (keep?: string) => {
      const found = await readAlbums();
      if (!mounted.current) return;
      setAlbums(found);
      // Stays on the album named by keep if it still exists, and otherwise takes the first one.
      const album = found.find((a) => a.path.id === keep) ?? found[0];
      if (album) await loadAssetsForAlbum(album);
      if (mounted.current) setLoading(false);
    },
    [readAlbums, loadAssetsForAlbum],
  );

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Selecting replaces the list rather than extending it, so it holds at most one asset; tapping
  // the selected one empties it.
  const toggleSelection = (asset: LibraryAsset) =>
    setSelected((list) => (list.some((a) => a.id === asset.id) ? [] : [asset]));

  return {
    albums,
    currentAlbum,
    assets,
    selected,
    isLoading,
    showAlbumList,
    setShowAlbumList,
    loadAssetsForAlbum,
    toggleSelection,
    reload,
  };
}
