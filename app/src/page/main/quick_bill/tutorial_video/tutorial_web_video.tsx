import { useEffect, useRef } from "react";
import { listenWindowMessages } from "#/platform/web_frame";
import { BLANK_WEB_PAGE, buildWebVideoHtml, VIDEO_READY } from "./tutorial_video_rules";

/**
 * The generated video page in a frame sandboxed to scripts (no same origin); only its own window
 * can say the video is ready. Leaving blanks the page, which stops its video.
 */
export function TutorialWebVideo({ videoUrl, onReady }: { videoUrl: string; onReady: () => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    const el = frame.current;
    const stop = listenWindowMessages((message) => {
      if (el && message.source === el.contentWindow && message.data === VIDEO_READY) ready.current();
    });
    return () => {
      stop();
      if (el) el.srcdoc = BLANK_WEB_PAGE;
    };
  }, []);
  return (
    <iframe
      ref={frame}
      className="qb-tutorial__web"
      title="视频教程"
      sandbox="allow-scripts"
      allow="autoplay"
      srcDoc={buildWebVideoHtml(videoUrl)}
    />
  );
}
