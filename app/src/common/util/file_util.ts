/*
 * Builds paths under the files layer's named roots and writes reduced JPEG copies into the
 * temporary one. The folder getters only join text; `compressImage` is the part that reads and
 * writes files.
 */
import { files } from "#/platform/files";
import { reencodeJpeg } from "#/platform/image_loader/image_codec";
import { Log } from "#/platform/log";

const documents = (sub: string) => `${files().folder("documents")}/${sub}`;

/** The app's working folders (the files layer makes folders as files are written) and image compression. */
export class FileUtil {
  static async getAudioDirPath(): Promise<string> {
    return documents("audio");
  }

  static async getRecordDirPath(): Promise<string> {
    return documents("record");
  }

  static async getVideoThumbnailDirPath(): Promise<string> {
    return documents("videoThumbnail");
  }

  static async getExcelDirPath(): Promise<string> {
    return documents("excel");
  }

  /**
   * The path ends in a slash, unlike the other folders here, so a file name is appended directly.
   */
  static async getCacheDir(): Promise<string> {
    return `${files().folder("cache")}/bill_import_outer/`;
  }

  static async getScreenshotDir(): Promise<string> {
    return `${files().folder("externalCache")}/screenshot`;
  }

  /**
   * Keeps the last path segment: "a/b/c.jpg" becomes "c.jpg" under the temporary folder.
   */
  static getFileTemporaryPath(file: string): string {
    return `${files().folder("temporary")}/${file.split("/").pop() ?? file}`;
  }

  /** A JPEG copy at quality 20 in the temporary folder, for uploads. */
  static async compressImage(path: string): Promise<string | undefined> {
    // An empty path, a missing file or absent bytes gives undefined; an error while re-encoding or
    // writing rejects instead.
    if (!path || !(await files().exists(path))) return undefined;
    const bytes = await files().readBytes(path);
    if (!bytes) return undefined;
    const compressed = await reencodeJpeg(bytes, 0.2);
    const target = FileUtil.getFileTemporaryPath(path);
    await files().write(target, compressed);
    Log.d(`[FileUtil] compressed ${bytes.length} -> ${compressed.length} bytes`);
    return target;
  }
}
