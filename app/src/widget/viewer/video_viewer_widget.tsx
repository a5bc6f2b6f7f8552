/*
 * Shows a list of videos in a full-screen overlay, one page each, with a back button and dots. The
 * viewer keeps the page index and a map of tile handles, which it needs to halt the video being
 * left when the pager reports a turn.
 */
import { useRef, useState } from "react";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { GalleryPager } from "./gallery_pager";
import { VideoItem, type VideoItemModel } from "./video_items";
import type { VideoTileHandle } from "./video_tile";
import { PageDots, ViewerBackButton } from "./viewer_chrome";
import "./viewer.css";

function VideoViewer({ videos, close }: { videos: readonly VideoItemModel[]; close: () => void }) {
  const [list] = useState(() => [...videos]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Keyed by page index. The pager unmounts pages more than one step away, and React then calls
  // the ref with null, so an entry can be empty.
  const tiles = useRef(new Map<number, VideoTileHandle | null>());
  return (
    <div className="viewer" role="dialog" aria-label="视频预览">
      <GalleryPager
        count={list.length}
        index={currentIndex}
        onPageChanged={(i) => {
          // `currentIndex` still names the page being left here, so its video stops and not the
          // new one.
          tiles.current.get(currentIndex)?.stop();
          setCurrentIndex(i);
        }}
        renderPage={(i) => (
          <VideoItem
            ref={(h) => void tiles.current.set(i, h)}
            url={list[i]!.url}
            coverUrl={list[i]!.coverUrl}
            autoPlay={i === 0}
          />
        )}
      />
      <ViewerBackButton onClick={close} />
      <PageDots count={list.length} current={currentIndex} />
    </div>
  );
}

/** Full-screen videos over the page, the first one playing. */
export class VideoViewerWidget {
  static show(videos: readonly VideoItemModel[]): OverlayEntry {
    const entry: OverlayEntry = overlay.show({
      kind: "dialog",
      barrierColor: "#000",
      backDismissible: true,
      render: () => <VideoViewer videos={videos} close={() => overlay.close(entry)} />,
    });
    return entry;
  }
}
