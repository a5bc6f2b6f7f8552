import { StringExtension } from "#/common/extension/string_extension";
import { Log } from "#/platform/log";
import { files } from "#/platform/files";
import { firstFramePngAt, packagedAssetBytes } from "#/platform/image_loader/image_codec";
import { imageLoader } from "#/platform/image_loader/network_image_loader";

/** Role pictures come only from http(s) addresses and packaged assets; any other text shows nothing. */
export function isRolePictureSource(url: string): boolean {
  return StringExtension.isNetworkImage(url) || (url.startsWith("assets/") && !url.split("/").includes(".."));
}

export const isSvgImage = (url: string) => url.toLowerCase().endsWith(".svg");

export function firstFrameKey(url: string, width: number, height: number): string {
  return `${url}|${width}|${height}|first_frame`;
}

/** Where first frames come from; tests replace them, having no image decoder. */
export const firstFrameSources = {
  network: async (url: string) => (await imageLoader().load(url)).bytes as Uint8Array | undefined,
  asset: (path: string) => packagedAssetBytes(path),
  file: (path: string) => files().readBytes(path),
  decode: firstFramePngAt,
};

/** First frames by url and decode size, for the whole process. */
const memory = new Map<string, Uint8Array>();

export function cachedFirstFrame(url: string, width: number, height: number): Uint8Array | undefined {
  return memory.get(firstFrameKey(url, width, height));
}

async function sourceBytes(url: string, localPath: string | undefined): Promise<Uint8Array | undefined> {
  if (localPath) {
    const local = await firstFrameSources.file(localPath);
    if (local) return local;
  }
  if (StringExtension.isNetworkImage(url)) return firstFrameSources.network(url);
  if (isRolePictureSource(url)) return firstFrameSources.asset(url);
  return undefined;
}

/** The first frame as PNG at the decode size, extracted once per url and size; undefined on any failure. */
export async function extractFirstFrame(
  url: string,
  width: number,
  height: number,
  localPath?: string,
): Promise<Uint8Array | undefined> {
  if (!url || isSvgImage(url) || !isRolePictureSource(url)) return undefined;
  const key = firstFrameKey(url, width, height);
  const known = memory.get(key);
  if (known) return known;
  try {
    const bytes = await sourceBytes(url, localPath);
    if (!bytes || bytes.length === 0) return undefined;
    const png = await firstFrameSources.decode(bytes, width, height);
    if (!png || png.length === 0) return undefined;
    memory.set(key, png);
    return png;
  } catch (error) {
    Log.d(`[ChatRoleImage] first frame failed: ${String(error)}`);
    return undefined;
  }
}

export function resetFirstFramesForTest(): void {
  memory.clear();
}
