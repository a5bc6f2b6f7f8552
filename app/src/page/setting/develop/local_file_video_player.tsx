/*
 * Reads a video file into memory, wraps its bytes in an object URL and plays that in a video
 * element with its own tap area and seek bar. The effect owns the loading and runs again when the
 * path changes. Playback state flows one way: controls act on the element, and the element's
 * events update the React state that is drawn.
 */
import { useEffect, useRef, useState } from "react";
import { files } from "#/platform/files";
import { w } from "#/res/units";
import { Spinner } from "#/widget/refresh/spinner";
import { showSnackBar } from "#/widget/snack_bar/snack_bar";

/**
 * The type comes from the extension alone, in any letter case: "clip.MOV" gives video/quicktime.
 * Everything else, "clip.mkv" or a name without a dot included, is labelled video/mp4.
 */
function typeOf(path: string): string {
  const ext = path.split(".").pop()?.toLowerCase() ?? "";
  return ext === "webm" ? "video/webm" : ext === "mov" ? "video/quicktime" : "video/mp4";
}

/** Plays a video file of the app's folders in a loop; a tap pauses and plays, the bar seeks. */
export function LocalFileVideoPlayer({ path }: { path: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // The spinner stays until the first frame is decoded; a file that cannot be played never gets there.
  const [ready, setReady] = useState(false);
  const [paused, setPaused] = useState(false);
  // A fraction from 0 to 1; the bar shows it multiplied by 1000.
  const [progress, setProgress] = useState(0);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after unmounting or a path change neither sets
    // state nor shows an error.
    let shown = true;
    let made: string | undefined;
    void files()
      .readBytes(path)
      .then((bytes) => {
        // A missing file takes the same route as a failed read, to the catch below and its snack
        // bar.
        if (!bytes) throw new Error("文件不存在");
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: typeOf(path) }));
        if (shown) setUrl(made);
      })
      .catch((error: unknown) => shown && showSnackBar(`视频初始化失败: ${String(error)}`, "error"));
    return () => {
      shown = false;
      // An object URL keeps its bytes alive until it is revoked, which matters for files as large
      // as videos.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // Asks the element itself whether it is paused. The paused state is not set here; onPlay and
  // onPause do that, so the button's label also follows pauses made by the browser.
  const toggle = () => {
    const v = video.current;
    if (!v) return;
    if (v.paused) void v.play();
    else v.pause();
  };
  // The stage is hidden with display rather than left out, because the video must be mounted to
  // load and fire onLoadedData. It is muted since browsers commonly block autoplay with sound.
  return (
    <div className="develop-video" style={{ padding: w(6), borderRadius: w(12), maxHeight: w(520) }}>
      {!ready && (
        <div className="develop-video__loading" style={{ height: w(280) }}>
          <Spinner />
        </div>
      )}
      {url !== undefined && (
        <div
          className="develop-video__stage"
          style={{ borderRadius: w(8), display: ready ? undefined : "none" }}
        >
          <video
            ref={video}
            aria-label="测试视频"
            src={url}
            loop
            autoPlay
            muted
            playsInline
            onLoadedData={() => setReady(true)}
            onPlay={() => setPaused(false)}
            onPause={() => setPaused(true)}
            onTimeUpdate={(e) =>
              setProgress(
                e.currentTarget.duration ? e.currentTarget.currentTime / e.currentTarget.duration : 0,
              )
            }
            onError={() => showSnackBar("视频初始化失败: 无法播放该文件", "error")}
          />
          <button
            type="button"
            className="develop-video__tap"
            aria-label={paused ? "播放" : "暂停"}
            onClick={toggle}
          >
            {paused && <span className="develop-video__play">▶</span>}
          </button>
          <input
            className="develop-video__bar"
            type="range"
            aria-label="播放进度"
            min={0}
            max={1000}
            value={Math.round(progress * 1000)}
            onChange={(e) => {
              const v = video.current;
              // Before the metadata is loaded the duration is NaN, and the seek is skipped.
              // Afterwards a bar value of 250 in a 60 second video seeks to 0.25 * 60 = 15
              // seconds.
              if (v?.duration) v.currentTime = (Number(e.target.value) / 1000) * v.duration;
            }}
          />
        </div>
      )}
    </div>
  );
}
