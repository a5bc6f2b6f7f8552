/** The app's folders, as paths under one root. */
export type AppFolder = "temporary" | "documents" | "cache" | "externalCache";

/** A file written piece by piece; what was appended is the file's content once it is closed. */
export interface FileWriter {
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Plain file operations over paths such as "temporary/image_cache_v1/index.json". */
export interface FileStore {
  folder(name: AppFolder): string;
  exists(path: string): Promise<boolean>;
  /**
   * A missing file gives undefined rather than an error, while an empty file gives an array of
   * length zero.
   */
  readBytes(path: string): Promise<Uint8Array | undefined>;
  readText(path: string): Promise<string | undefined>;
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Starts the file over, empty, for appending. */
  openWriter(path: string): Promise<FileWriter>;
  /**
   * Both stores throw when `from` does not exist, and replace a file already at `to`.
   */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Deletes a folder and everything in it. */
  deleteFolder(path: string): Promise<void>;
}

/**
 * Brings different spellings of a path to one form, so "/temporary//a/./b.json" becomes
 * "temporary/a/b.json". Only a whole ".." segment is refused; a name such as "a..b" passes.
 */
function normalise(path: string): string {
  const parts = path.split("/").filter((p) => p && p !== ".");
  if (parts.some((p) => p === "..")) throw new Error(`path leaves its folder: ${path}`);
  return parts.join("/");
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Keeps files in a map keyed by normalised path. Folders have no entries of their own: one exists
 * only as the leading part of some file's key.
 */
export class MemoryFiles implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  folder(name: AppFolder): string {
    return name;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalise(path));
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(normalise(path));
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.readBytes(path);
    // An empty file is still a truthy array, so it decodes to "" and only a missing file gives
    // undefined.
    return bytes && decoder.decode(bytes);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    // The copy keeps later changes to the caller's buffer out of the stored file.
    this.files.set(normalise(path), typeof data === "string" ? encoder.encode(data) : data.slice());
  }

  async openWriter(path: string): Promise<FileWriter> {
    const key = normalise(path);
    const chunks: Uint8Array[] = [];
    this.files.set(key, new Uint8Array());
    return {
      // Each piece is copied because a caller may reuse its buffer before `close` joins the
      // pieces.
      append: async (bytes) => void chunks.push(bytes.slice()),
      close: async () => {
        const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        // The accumulator is the write offset: pieces of 3 and 2 bytes go to offsets 0 and 3 of a
        // 5-byte array.
        chunks.reduce((at, c) => (whole.set(c, at), at + c.length), 0);
        this.files.set(key, whole);
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(normalise(from));
    if (!bytes) throw new Error(`no file ${from}`);
    // Removing the old key before setting the new one keeps the file when both paths normalise to
    // the same key.
    this.files.delete(normalise(from));
    this.files.set(normalise(to), bytes);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalise(path));
  }

  async deleteFolder(path: string): Promise<void> {
    // The trailing slash limits the match to the folder's contents: deleting "cache/a" leaves
    // "cache/ab/x" alone.
    const prefix = `${normalise(path)}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}

/** The Origin Private File System of the browser. */
export class OpfsFiles implements FileStore {
  constructor(private readonly root: Promise<FileSystemDirectoryHandle>) {}

  folder(name: AppFolder): string {
    return name;
  }

  /**
   * Walks down from the root one segment at a time, making missing folders only when `create` is
   * set. Any segment that cannot be opened ends the walk with undefined; an empty list gives the
   * root itself.
   */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.root;
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch {
        return undefined;
      }
    }
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const parts = normalise(path).split("/");
    const name = parts.pop()!;
    const dir = await this.dir(parts, create);
    try {
      // The `await` matters: without it a rejected lookup would escape this `try` instead of
      // becoming undefined.
      return await dir?.getFileHandle(name, { create });
    } catch {
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    // Only a file handle counts, so a path that names a folder reports false.
    return (await this.file(path, false)) !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.file(path, false);
    if (!handle) return undefined;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.readBytes(path);
    return bytes && decoder.decode(bytes);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot write ${path}`);
    const writable = await handle.createWritable();
    await writable.write(typeof data === "string" ? data : new Blob([data as BlobPart]));
    // The written data replaces the file's content only when the stream closes, so a resolved
    // `write` means the content is in place.
    await writable.close();
  }

  async openWriter(path: string): Promise<FileWriter> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot write ${path}`);
    // The stream starts empty instead of from the old content, and what is appended reaches the
    // file at `close`.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      append: (bytes) => writable.write(new Blob([bytes as BlobPart])),
      close: () => writable.close(),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.readBytes(from);
    if (!bytes) throw new Error(`no file ${from}`);
    // The copy is complete before the original is deleted, so a failed write leaves the source
    // where it was. The whole file passes through memory.
    await this.write(to, bytes);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const parts = normalise(path).split("/");
    const name = parts.pop()!;
    const dir = await this.dir(parts, false);
    // A missing entry is no error here. Without the recursive option a folder that still has
    // contents is refused, and that refusal is swallowed too.
    await dir?.removeEntry(name).catch(() => undefined);
  }

  async deleteFolder(path: string): Promise<void> {
    await this.delete(path).catch(() => undefined);
    const parts = normalise(path).split("/");
    const name = parts.pop()!;
    const dir = await this.dir(parts, false);
    await dir?.removeEntry(name, { recursive: true }).catch(() => undefined);
  }
}

/**
 * Starts in memory so that `files()` works before `setFiles` is called; switching stores carries
 * no files over.
 */
let current: FileStore = new MemoryFiles();

export function setFiles(store: FileStore): void {
  current = store;
}

/**
 * Returns the store in force at the time of the call; a caller that keeps the result does not see
 * a later `setFiles`.
 */
export function files(): FileStore {
  return current;
}

/** OPFS where the browser has it, memory otherwise. */
export function openFiles(): FileStore {
  if (typeof navigator !== "undefined" && navigator.storage?.getDirectory) {
    // The promise is handed over unawaited, which keeps this function synchronous; if the root
    // cannot be opened, the first operation that needs it rejects.
    return new OpfsFiles(navigator.storage.getDirectory());
  }
  return new MemoryFiles();
}
