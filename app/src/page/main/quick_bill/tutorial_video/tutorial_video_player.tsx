import { useEffect, useRef, useState } from "react";
import { Log } from "#/platform/log";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { CustomImage } from "#/widget/image/custom_image";
import { QuickBillVideoPlaceholder } from "#/widget/video/quick_bill_video_placeholder";
import { TutorialControls } from "./tutorial_controls";
import { TutorialWebVideo } from "./tutorial_web_video";
import {
  buildCoverUrl,
  isDarkBackdrop,
  olderCoverUrl,
  webFallbackAllowed,
  type TutorialVariant,
} from "./tutorial_video_rules";
import "./tutorial_video.css";

export interface TutorialVideoProps {
  videoUrl: string;
  /** The current page's remote cover; without one it is the address's ".png" twin. */
  coverUrl?: string;
  /** Plays in the generated web page instead of retrying the player (phones whose player fails). */
  preferWebFallback?: boolean;
  variant?: TutorialVariant;
}

/** How the video is being shown: the player (first try, then one fresh element), or the web page. */
type Mode = { kind: "player"; attempt: 0 | 1 } | { kind: "web" };

const START_SETTLE_MS = 200;

/**
 * A looping tutorial from the resource host with its cover over it until the first picture, a
 * failed start retried once, and the web page where the player is known to fail.
 */
export function TutorialVideoPlayer({
  videoUrl,
  coverUrl,
  preferWebFallback = false,
  variant = "current",
}: TutorialVideoProps) {
  const [mode, setMode] = useState<Mode>({ kind: "player", attempt: 0 });
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [webReady, setWebReady] = useState(false);
  const [coverFailed, setCoverFailed] = useState(false);
  const mounted = useRef(true);
  const cover = variant === "current" ? (coverUrl ?? buildCoverUrl(videoUrl)) : olderCoverUrl(videoUrl);

  useEffect(() => {
    Log.d(`_BumbleBeeRemoteVideo: ${videoUrl}`);
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [videoUrl]);

  // Each player element is released when it is replaced or the dialog closes.
  useEffect(() => {
    if (!video) return;
    return () => {
      video.pause();
      video.removeAttribute("src");
      video.load();
    };
  }, [video]);

  const onLoaded = (video: HTMLVideoElement) => {
    void video.play().catch((error: unknown) => {
      // A video with sound may not start by itself; a muted one may.
      if (error instanceof DOMException && error.name === "NotAllowedError" && !video.muted) {
        video.muted = true;
        return video.play().catch(() => undefined);
      }
    });
    setTimeout(() => {
      if (mounted.current) setInitialized(true);
    }, START_SETTLE_MS);
    Log.d("视频初始化完成");
  };

  const onFailed = (video: HTMLVideoElement) => {
    Log.d(`视频初始化失败: ${video.error?.message || `code ${video.error?.code ?? "?"}`}`);
    if (mode.kind !== "player") return;
    if (variant === "current" && preferWebFallback) {
      if (webFallbackAllowed(videoUrl)) setMode({ kind: "web" });
      else Log.d(`[tutorial] the web page plays no video from ${videoUrl}`);
    } else if (mode.attempt === 0) setMode({ kind: "player", attempt: 1 });
  };

  const ready = mode.kind === "web" ? webReady : initialized;
  const dark = isDarkBackdrop(videoUrl, variant === "current" ? cover : "");
  return (
    <div
      className="qb-tutorial"
      data-mode={mode.kind === "web" ? "web" : `player-${mode.attempt}`}
      style={{
        width: w(278),
        height: w(600),
        margin: w(variant === "current" ? 8 : 4),
        padding: w(6),
        borderRadius: w(20),
        background: argb(dark ? 0xff000000 : 0xffffffff),
      }}
    >
      {mode.kind === "player" && (
        <div className="qb-tutorial__stage">
          <video
            key={mode.attempt}
            ref={setVideo}
            className="qb-tutorial__video"
            src={videoUrl}
            loop
            playsInline
            preload="auto"
            onLoadedData={(e) => onLoaded(e.currentTarget)}
            onError={(e) => onFailed(e.currentTarget)}
            style={{ visibility: initialized ? "visible" : "hidden" }}
          />
          {initialized && video && <TutorialControls video={video} variant={variant} />}
        </div>
      )}
      {mode.kind === "web" && (
        <TutorialWebVideo videoUrl={videoUrl} onReady={() => mounted.current && setWebReady(true)} />
      )}
      {variant === "current" ? (
        <div
          className={ready ? "qb-tutorial__cover qb-tutorial__cover--gone" : "qb-tutorial__cover"}
          data-testid="tutorial-cover"
        >
          <CustomImage
            source={cover}
            width={w(278)}
            height={w(600)}
            fit="contain"
            errorAsset={QuickBillVideoPlaceholder.getPlaceholder(videoUrl)}
            alt="视频封面"
          />
        </div>
      ) : (
        !initialized && (
          <div className="qb-tutorial__cover" data-testid="tutorial-cover">
            {coverFailed ? (
              <span className="qb-tutorial__spinner qb-tutorial__spinner--dark" role="progressbar" />
            ) : (
              <img
                className="qb-tutorial__older-cover"
                src={cover}
                alt="视频封面"
                onError={() => setCoverFailed(true)}
              />
            )}
          </div>
        )
      )}
      {mode.kind === "web" && !webReady && (
        <span className="qb-tutorial__spinner" role="progressbar" aria-label="加载中" />
      )}
    </div>
  );
}
