import { useEffect, useRef, useState, type SyntheticEvent } from "react";
import { Log } from "#/platform/log";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { VideoCover } from "./video_cover";
import "./video.css";

/** A better cover found later; an aspect ratio of 0 or less gives none. */
export interface VideoIntroCoverData {
  coverUrl: string;
  aspectRatio: number;
}

export interface NetworkVideoPlayerProps {
  url: string;
  /** Empty for none. */
  coverUrl: string;
  coverLoader?: () => Promise<VideoIntroCoverData | undefined>;
  /** Without a cover, show the packaged still of this video. */
  showFallbackPlaceholder: boolean;
  /** Width / height of the frame until the video's own is known. */
  placeholderAspectRatio?: number;
  lockToPlaceholderAspectRatio: boolean;
}

const PORTRAIT = 0.5625;
const MAX_WIDTH = 320;
const MAX_HEIGHT = 530;

// A ratio that is not a positive number would give a frame without width.
const usable = (ratio: number | undefined): ratio is number =>
  ratio !== undefined && Number.isFinite(ratio) && ratio > 0;
const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** The frame in width units: portrait frames are 530 high, the others 320 wide. */
export function videoFrameSize(ratio: number): { width: number; height: number } {
  if (ratio < 1) return { width: clamp(ratio * MAX_HEIGHT, MAX_WIDTH), height: MAX_HEIGHT };
  return { width: MAX_WIDTH, height: clamp(MAX_WIDTH / ratio, MAX_HEIGHT) };
}

function PlayCircle() {
  return (
    <svg width="50" height="50" viewBox="0 0 24 24" aria-hidden>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" fill="#fff" />
    </svg>
  );
}

/**
 * A looping network video that starts by itself, with a cover over it until its first frame has
 * played, so the frame is never an empty box; a tap pauses or plays it.
 */
export function NetworkVideoPlayer(p: NetworkVideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [coverUrl, setCoverUrl] = useState(p.coverUrl);
  const [aspectRatio, setAspectRatio] = useState(
    usable(p.placeholderAspectRatio) ? p.placeholderAspectRatio : undefined,
  );
  const [videoRatio, setVideoRatio] = useState<number | undefined>(undefined);
  const [initialized, setInitialized] = useState(false);
  const [paused, setPaused] = useState(true);
  const [showCover, setShowCover] = useState(true);
  // Media events can arrive before the render that follows the metadata.
  const ready = useRef(false);

  const start = useRef({ url: p.url, coverLoader: p.coverLoader });
  useEffect(() => {
    const { url, coverLoader } = start.current;
    Log.d(`VideoIntroDialog: ${url}`);
    let mounted = true;
    coverLoader?.()
      .then((data) => {
        if (!mounted || !data) return;
        if (data.coverUrl) setCoverUrl(data.coverUrl);
        if (data.aspectRatio > 0) setAspectRatio(data.aspectRatio);
      })
      .catch((error: unknown) => Log.d(`视频封面加载失败: ${String(error)}`));
    const el = video.current;
    return () => {
      mounted = false;
      if (!el) return;
      el.pause();
      el.removeAttribute("src");
      el.load();
    };
  }, []);

  const onUpdate = (e: SyntheticEvent<HTMLVideoElement>) => {
    const el = e.currentTarget;
    setPaused(el.paused);
    if (ready.current && !el.paused && el.currentTime > 0) setShowCover(false);
  };

  const play = (el: HTMLVideoElement) =>
    el.play().catch((error: unknown) => {
      // Browsers refuse to start a video with sound without a gesture; a muted one may start.
      if (error instanceof DOMException && error.name === "NotAllowedError" && !el.muted) {
        el.muted = true;
        return el.play();
      }
      throw error;
    });

  const onLoadedMetadata = (e: SyntheticEvent<HTMLVideoElement>) => {
    const el = e.currentTarget;
    ready.current = true;
    setInitialized(true);
    if (el.videoWidth > 0 && el.videoHeight > 0) setVideoRatio(el.videoWidth / el.videoHeight);
    play(el).then(
      () => Log.d("视频初始化完成"),
      (error: unknown) => Log.d(`视频初始化失败: ${String(error)}`),
    );
  };

  const onError = (e: SyntheticEvent<HTMLVideoElement>) => {
    Log.d(
      `视频初始化失败: ${e.currentTarget.error?.message || `code ${e.currentTarget.error?.code ?? "?"}`}`,
    );
  };

  const toggle = () => {
    const el = video.current;
    if (!el) return;
    if (el.paused) void el.play().catch(() => undefined);
    else el.pause();
  };

  const ratio =
    (!p.lockToPlaceholderAspectRatio && initialized ? videoRatio : undefined) ?? aspectRatio ?? PORTRAIT;
  const size = videoFrameSize(ratio);
  const frame = { width: w(size.width), height: w(size.height) };
  return (
    <div
      className="video-intro__frame"
      data-ratio={ratio}
      style={{
        ...frame,
        position: "relative",
        background: argb(0xffffffff),
        borderRadius: w(20),
        overflow: "hidden",
      }}
    >
      <video
        ref={video}
        src={p.url}
        loop
        playsInline
        preload="auto"
        onLoadedMetadata={onLoadedMetadata}
        onPlay={onUpdate}
        onPlaying={onUpdate}
        onPause={onUpdate}
        onTimeUpdate={onUpdate}
        onError={onError}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "contain",
          visibility: initialized ? "visible" : "hidden",
        }}
      />
      {initialized && (
        <button
          type="button"
          className="video-intro__tap"
          aria-label={paused ? "播放" : "暂停"}
          onClick={toggle}
        >
          <span className="video-intro__veil" style={{ opacity: paused ? 1 : 0 }}>
            <PlayCircle />
          </span>
        </button>
      )}
      <VideoCover
        url={p.url}
        coverUrl={coverUrl}
        showFallbackPlaceholder={p.showFallbackPlaceholder}
        shown={showCover}
        frame={frame}
      />
    </div>
  );
}
