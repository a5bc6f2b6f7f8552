/*
 * Sends an exported file to the system share sheet, and a picture to the messenger through its own
 * channel. A system share reports a missing file or a failed call as a toast. A messenger share
 * first checks that the app is installed, then loads the picture within a size limit, and sends a
 * text instead when there is no picture to send.
 */
import { files } from "#/platform/files";
import { MethodChannel, nativeChannel } from "#/platform/host/host_bridge";
import { packagedAssetBytes, reencodeJpeg } from "#/platform/image_loader/image_codec";
import { userPrompts } from "#/common/base/user_prompts";
import { Log } from "#/platform/log";

export const wechatChannel = new MethodChannel("wechat");

const SPREADSHEET = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
/**
 * 1 MiB, 1024 × 1024 bytes; a picture of exactly this size still passes.
 */
const WX_IMAGE_LIMIT = 1_048_576;
/** Shared when there is no picture to send: the app's name. */
const WX_FALLBACK_TEXT = "阿梨记账";

/**
 * The numbers go over the channel as they are, so they must match what the host expects.
 */
export enum WxScene {
  session = 0,
  timeline = 1,
}

/** Hands files to the system share sheet and pictures to the messenger. */
export class ShareUtil {
  static async onSystemShare(filePath: string, text: string): Promise<void> {
    // Checked first so that a missing export gets its own message and the share sheet is not
    // opened.
    if (!(await files().exists(filePath))) {
      userPrompts().showToast("导出文件不存在，请重试");
      return;
    }
    try {
      await nativeChannel.invokeMethod("shareFile", {
        path: filePath,
        mimeType: SPREADSHEET,
        fileName: "bill_export.xlsx",
        text,
        title: text,
      });
    } catch (error) {
      Log.d(`[ShareUtil] share failed: ${String(error)}`);
      userPrompts().showToast("分享失败，请重试");
    }
  }

  static async onWxShare(imagePath: string, o: { scene?: WxScene } = {}): Promise<void> {
    const scene = o.scene ?? WxScene.session;
    // A failed lookup counts as not installed, as does any answer other than true.
    if ((await wechatChannel.invokeMethod("isWeChatInstalled").catch(() => false)) !== true) {
      userPrompts().showToast("未安装微信");
      return;
    }
    // Two cases end in the fallback text: an empty path, and a file still too large after
    // compression. A missing file or asset throws instead, and that rejection goes to the caller
    // without a toast.
    const bytes = imagePath ? await ShareUtil.imageBytes(imagePath) : undefined;
    if (bytes) await wechatChannel.invokeMethod("shareImage", { bytes, scene, messageAction: "分享" });
    else await wechatChannel.invokeMethod("shareText", { text: WX_FALLBACK_TEXT, scene });
  }

  /** A packaged asset as it is; a file at most 1 MiB as it is, else a JPEG of quality 50 if that fits. */
  private static async imageBytes(path: string): Promise<Uint8Array | undefined> {
    // The word may stand anywhere in the path. Leading slashes are dropped for the lookup, so
    // "/assets/a.png" is read as "assets/a.png".
    if (path.includes("asset")) {
      const asset = await packagedAssetBytes(path.replace(/^\/+/, ""));
      if (!asset) throw new Error(`no asset ${path}`);
      return asset;
    }
    const bytes = await files().readBytes(path);
    if (!bytes) throw new Error(`no file ${path}`);
    if (bytes.length <= WX_IMAGE_LIMIT) return bytes;
    // One attempt only: a 3,000,000-byte file that shrinks to 900,000 is sent, one that shrinks to
    // 1,200,000 gives undefined.
    const compressed = await reencodeJpeg(bytes, 0.5);
    return compressed.length <= WX_IMAGE_LIMIT ? compressed : undefined;
  }
}
