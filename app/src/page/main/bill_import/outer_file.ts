import { FileUtil } from "#/common/util/file_util";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { cleanBaseName } from "#/platform/file_picker";
import { files } from "#/platform/files";
import { decodeUriText } from "./bill_sources";

function base64Bytes(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text.replace(/\s/g, ""));
    return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * A local path for a file another app opened with us. The delivered path is read in place only
 * when it lies inside our own import cache; otherwise the delivered bytes are written there under
 * a cleaned name, so a path from outside never decides which file we read or write.
 */
export async function resolveOuterImportFilePath(
  data: string,
  name: string,
  path: string,
): Promise<string | undefined> {
  const cacheDir = await FileUtil.getCacheDir();
  const decoded = decodeUriText(path);
  if (decoded && decoded.startsWith(cacheDir) && !decoded.includes("..") && (await files().exists(decoded)))
    return decoded;
  if (!data.trim()) return undefined;
  const bytes = base64Bytes(data);
  if (!bytes || bytes.length === 0) return undefined;
  const target = `${cacheDir}${clock.now()}_${cleanBaseName(name)}`;
  try {
    await files().write(target, bytes);
    return target;
  } catch (error) {
    Log.d(`[账单导入] 写入外部文件失败: ${String(error)}`);
    return undefined;
  }
}
