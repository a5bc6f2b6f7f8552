/*
 * Produces a still picture for a tutorial video and remembers its path and proportions by URL. A
 * request is answered from the two maps, joins a job already running, or starts a new one. The job
 * writes the PNG, reads it back to measure it, and fills the maps only when the ratio is usable.
 * Failures come back as undefined, so callers need no catch.
 */
import SparkMD5 from "spark-md5";
import { FileUtil } from "#/common/util/file_util";
import { Log } from "#/platform/log";
import { files } from "#/platform/files";
import { pictureAspectRatio, videoFirstFramePng } from "#/platform/video_frame";

const MAX_FRAME_HEIGHT = 1200;

/** The first frame of one tutorial video, kept as a PNG file. */
export interface VideoFirstFrameInfo {
  imagePath: string;
  /** Width / height, above 0. */
  aspectRatio: number;
}

/**
 * The browser work sits behind this interface, so another implementation can be handed to the
 * constructor without touching the caching.
 */
export interface FrameMedia {
  framePng(url: string): Promise<Uint8Array>;
  aspectRatio(bytes: Uint8Array): Promise<number>;
}

const browserMedia: FrameMedia = {
  framePng: (url) => videoFirstFramePng(url, MAX_FRAME_HEIGHT),
  aspectRatio: pictureAspectRatio,
};

/**
 * First frames of the tutorial videos for the process: each is made at most once, never by two
 * jobs at a time; a failed one leaves nothing behind, so a later opening tries again.
 */
export class VideoFirstFrames {
  readonly firstFramePaths = new Map<string, string>();
  readonly firstFrameAspectRatios = new Map<string, number>();
  readonly pendingFirstFrames = new Map<string, Promise<VideoFirstFrameInfo | undefined>>();

  constructor(private readonly media: FrameMedia = browserMedia) {}

  /**
   * Both maps must hold a usable value: a missing path becomes "" and a missing ratio 0, and
   * either one makes the result undefined.
   */
  cached(url: string): VideoFirstFrameInfo | undefined {
    const imagePath = this.firstFramePaths.get(url) ?? "";
    const aspectRatio = this.firstFrameAspectRatios.get(url) ?? 0;
    return imagePath !== "" && aspectRatio > 0 ? { imagePath, aspectRatio } : undefined;
  }

  ensure(url: string): Promise<VideoFirstFrameInfo | undefined> {
    const cached = this.cached(url);
    if (cached) return Promise.resolve(cached);
    const running = this.pendingFirstFrames.get(url);
    if (running) return running;
    // The cleanup runs after success and failure alike. Without it a failed job would stay in the
    // map and be handed to later callers as their answer.
    const job = this.build(url).finally(() => {
      // Compares identity so that a job removes only its own entry from the map, which is publicly
      // reachable.
      if (this.pendingFirstFrames.get(url) === job) this.pendingFirstFrames.delete(url);
    });
    // Still ahead of the cleanup above, because a finally callback runs in a later microtask even
    // when the job ends at once.
    this.pendingFirstFrames.set(url, job);
    return job;
  }

  private async build(url: string): Promise<VideoFirstFrameInfo | undefined> {
    try {
      // Hashing turns a URL full of slashes into a plain file name of 32 hex digits, and the same
      // URL leads to the same path again.
      const imagePath = `${await FileUtil.getVideoThumbnailDirPath()}/${SparkMD5.hash(url)}.png`;
      await files().write(imagePath, await this.media.framePng(url));
      const aspectRatio = await this.readImageAspectRatio(imagePath);
      // Written as a negation so that NaN is rejected too; "aspectRatio <= 0" would let it
      // through.
      if (!(aspectRatio > 0)) return undefined;
      this.firstFramePaths.set(url, imagePath);
      this.firstFrameAspectRatios.set(url, aspectRatio);
      return { imagePath, aspectRatio };
    } catch (error) {
      Log.d(`[QuickBillIOS] first frame of ${url} failed: ${String(error)}`);
      return undefined;
    }
  }

  private async readImageAspectRatio(path: string): Promise<number> {
    try {
      const bytes = await files().readBytes(path);
      // Missing bytes and a failed read both end as 0, which build treats as no usable picture.
      return bytes ? await this.media.aspectRatio(bytes) : 0;
    } catch (error) {
      Log.d(`[QuickBillIOS] reading ${path} failed: ${String(error)}`);
      return 0;
    }
  }
}
