/*
 * Keeps one in-memory list of media items, whose bytes sit either in a picked blob or in a saved
 * file. Saved items come from a JSON index that is read once, before the first listing or save,
 * and rewritten after a save; picked items are in no index and end with the session. Listings
 * filter, sort and page that list, while the file and address methods look an item up again by its
 * id. Addresses handed out are object URLs, which the caller has to revoke.
 */
import { encodeJson, isJsonObject, tryDecodeJson } from "./json/json";
import { clock } from "./clock";
import { files } from "./files";
import { decodeImage, jpegOf } from "./image_codec";
import { videoDurationSeconds, videoFirstFrame } from "./media_picker";
import { blobObjectUrl, fileObjectUrl } from "./object_urls";

/** Which items a listing holds: 1 pictures only, 3 pictures and videos. */
export enum RequestType {
  image = 1,
  common = 3,
}

export type AssetKind = "image" | "video" | "audio" | "other";

export interface LibraryAsset {
  readonly id: string;
  readonly kind: AssetKind;
  readonly name: string;
  readonly createdAt: number;
  /** Bytes of the item's file. */
  readonly size: number;
  /** Seconds, for videos. */
  readonly duration: number;
}

export interface LibraryAlbum {
  readonly id: string;
  readonly name: string;
}

/**
 * An item has either `blob` or `path`, not both. `path` is also the mark of a saved item: the
 * saved album and the index are both chosen by it.
 */
interface Stored {
  asset: LibraryAsset;
  /** A picked file, held for the session. */
  blob?: Blob;
  /** A saved file among the app's files. */
  path?: string;
}

const RECENT: LibraryAlbum = { id: "recent", name: "Recent" };
const SAVED: LibraryAlbum = { id: "saved", name: "阿梨记账" };
const SAVED_INDEX = "gallery/index.json";

/**
 * A file whose type the browser leaves empty becomes "other", which, like "audio", no listing
 * shows.
 */
function kindOf(type: string): AssetKind {
  if (type.startsWith("image/")) return "image";
  if (type.startsWith("video/")) return "video";
  if (type.startsWith("audio/")) return "audio";
  return "other";
}

/** A file name reduced to letters, digits, "-", "_" and "."; never empty, never a path. */
export function cleanFileName(name: string, fallback = "image.png"): string {
  // "my photo (1).png" becomes "my_photo_1_.png". Cutting from the front keeps the extension of a
  // long name, and the fallback serves a name with nothing left, such as "..".
  const cleaned = name
    .replace(/[^\p{L}\p{N}._-]+/gu, "_")
    .replace(/^\.+/, "")
    .slice(-80);
  return cleaned || fallback;
}

/**
 * The photo library of a browser: the files the user picked in this session and the pictures the
 * app saved to it (kept among the app's documents). Newest first.
 */
export class PhotoLibrary {
  private readonly items: Stored[] = [];
  private savedLoaded: Promise<void> | undefined;
  private nextId = 1;
  private readonly filePaths = new Map<string, string>();

  private newId(prefix: string): string {
    // The counter separates ids made in the same millisecond; the time separates them from saved
    // ids of earlier loads, as the counter starts at 1 again.
    return `${prefix}${clock.now()}_${this.nextId++}`;
  }

  private loadSaved(): Promise<void> {
    // Holding the promise rather than a flag lets callers that overlap wait for the same read, so
    // saved items are not added twice.
    this.savedLoaded ??= (async () => {
      const text = await files().readText(`${files().folder("documents")}/${SAVED_INDEX}`);
      const list = text ? tryDecodeJson(text) : undefined;
      if (!Array.isArray(list)) return;
      for (const entry of list) {
        // An entry without a string id and path is skipped alone; other missing fields get
        // defaults, and a missing time of 0 sorts the picture last.
        if (!isJsonObject(entry) || typeof entry["path"] !== "string" || typeof entry["id"] !== "string")
          continue;
        const asset: LibraryAsset = {
          id: entry["id"],
          kind: "image",
          name: String(entry["name"] ?? ""),
          createdAt: Number(entry["created_at"] ?? 0),
          size: Number(entry["size"] ?? 0),
          duration: 0,
        };
        this.items.push({ asset, path: entry["path"] });
      }
    })();
    return this.savedLoaded;
  }

  /**
   * Rewrites the whole index from memory, so `loadSaved` must have finished first; otherwise the
   * pictures of earlier loads would drop out of it.
   */
  private async persistSaved(): Promise<void> {
    const saved = this.items.filter((s) => s.path);
    const list = saved.map((s) => ({
      id: s.asset.id,
      name: s.asset.name,
      created_at: s.asset.createdAt,
      size: s.asset.size,
      path: s.path,
    }));
    await files().write(`${files().folder("documents")}/${SAVED_INDEX}`, encodeJson(list));
  }

  /** Adds what the user picked in the browser's chooser. */
  async addPicked(picked: readonly File[]): Promise<LibraryAsset[]> {
    const added: LibraryAsset[] = [];
    for (const file of picked) {
      const kind = kindOf(file.type);
      // Files are measured one after another, which keeps the list in the order they were picked.
      const duration = kind === "video" ? await this.durationOf(file) : 0;
      const asset: LibraryAsset = {
        id: this.newId("picked_"),
        kind,
        name: file.name,
        createdAt: clock.now(),
        size: file.size,
        duration,
      };
      this.items.push({ asset, blob: file });
      added.push(asset);
    }
    return added;
  }

  private async durationOf(blob: Blob): Promise<number> {
    const url = blobObjectUrl(blob);
    try {
      // The `await` matters: without it the address would be revoked while the video is still
      // being read.
      return await videoDurationSeconds(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /** Saves a file of the app's files into the library. */
  async saveToGallery(path: string): Promise<{ isSuccess: boolean }> {
    await this.loadSaved();
    const bytes = await files().readBytes(path);
    if (!bytes) return { isSuccess: false };
    const name = cleanFileName(path.split("/").pop() ?? "");
    const id = this.newId("saved_");
    const target = `${files().folder("documents")}/gallery/${id}_${name}`;
    // The picture is written before the index that names it, so a failed write leaves no entry
    // pointing at a missing file.
    await files().write(target, bytes);
    this.items.push({
      asset: { id, kind: "image", name, createdAt: clock.now(), size: bytes.length, duration: 0 },
      path: target,
    });
    await this.persistSaved();
    return { isSuccess: true };
  }

  private async listed(album: LibraryAlbum, type: RequestType): Promise<Stored[]> {
    await this.loadSaved();
    // `filter` makes a new array, so sorting leaves `items` in its own order. Any album other than
    // the recent one is narrowed to saved items.
    return this.items
      .filter((s) =>
        type === RequestType.image
          ? s.asset.kind === "image"
          : s.asset.kind === "image" || s.asset.kind === "video",
      )
      .filter((s) => album.id === RECENT.id || !!s.path)
      .sort((a, b) => b.asset.createdAt - a.asset.createdAt);
  }

  /** The all-items album first, then the app's own. */
  async albums(_type: RequestType): Promise<LibraryAlbum[]> {
    return [RECENT, SAVED];
  }

  async assetCount(album: LibraryAlbum, type: RequestType): Promise<number> {
    return (await this.listed(album, type)).length;
  }

  async assets(
    album: LibraryAlbum,
    type: RequestType,
    o: { page: number; size: number },
  ): Promise<LibraryAsset[]> {
    const all = await this.listed(album, type);
    // Pages count from 0: page 1 of size 20 takes items 20 to 39, and a page past the end is
    // empty.
    return all.slice(o.page * o.size, (o.page + 1) * o.size).map((s) => s.asset);
  }

  private stored(asset: LibraryAsset): Stored | undefined {
    return this.items.find((s) => s.asset.id === asset.id);
  }

  /** The item's file among the app's files (picked files are copied there once). */
  async file(asset: LibraryAsset): Promise<{ path: string; length: number } | undefined> {
    const stored = this.stored(asset);
    if (!stored) return undefined;
    if (stored.path) return { path: stored.path, length: asset.size };
    const known = this.filePaths.get(asset.id);
    if (known) return { path: known, length: asset.size };
    if (!stored.blob) return undefined;
    const path = `${files().folder("temporary")}/library/${asset.id}_${cleanFileName(asset.name)}`;
    await files().write(path, new Uint8Array(await stored.blob.arrayBuffer()));
    // The copy is remembered here and not as the item's `path`, which would turn a picked file
    // into a saved one.
    this.filePaths.set(asset.id, path);
    return { path, length: asset.size };
  }

  /** An address of the whole item for `<img>` or `<video>`. */
  async fullUrl(asset: LibraryAsset): Promise<string | undefined> {
    // Each call makes a new address, even for the same item.
    const stored = this.stored(asset);
    if (stored?.blob) return blobObjectUrl(stored.blob);
    return stored?.path ? fileObjectUrl(stored.path) : undefined;
  }

  /** A JPEG thumbnail of at most `size` × `size` pixels, as an address. */
  async thumbnailUrl(asset: LibraryAsset, size: number): Promise<string | undefined> {
    // This address is for use in here only: it feeds the video branch and is revoked at the end on
    // every way out. The thumbnail returned has an address of its own.
    const full = await this.fullUrl(asset);
    if (!full) return undefined;
    try {
      let bytes: Uint8Array;
      if (asset.kind === "video") {
        const video = await videoFirstFrame(full);
        if (!video) return undefined;
        bytes = await jpegOf(video, video.videoWidth, video.videoHeight, {
          maxWidth: size,
          maxHeight: size,
          quality: 0.9,
        });
      } else {
        // Pictures are decoded from their bytes, not from the address.
        const stored = this.stored(asset);
        const raw = stored?.blob
          ? new Uint8Array(await stored.blob.arrayBuffer())
          : await files().readBytes(stored?.path ?? "");
        if (!raw) return undefined;
        const image = await decodeImage(raw);
        bytes = await jpegOf(image, image.width, image.height, {
          maxWidth: size,
          maxHeight: size,
          quality: 0.9,
        });
        image.close();
      }
      return blobObjectUrl(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
    } finally {
      URL.revokeObjectURL(full);
    }
  }

  /** Forgets everything, as a fresh start of the app would. */
  resetForTest(): void {
    // The saved files and their index stay on disk, and clearing `savedLoaded` makes the next
    // listing read them again.
    this.items.length = 0;
    this.savedLoaded = undefined;
    this.filePaths.clear();
  }
}

export const photoLibrary = new PhotoLibrary();
