/*
 * Draws the feedback history as a chat, with the user's messages on one side and the replies on
 * the other. The view passes the controller's history to Loaded, which hands the rows on to either
 * the empty notice or HistoryList. That list renders just the rows near the visible area and
 * follows two controller fields: shown makes it visible and jumpToEnd sends it to the last row.
 * Taps on attachments and on the footer button are reported through the controller.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { FeedbackHistoryModel, FileParamModel } from "#/common/model/feedback_history_model";
import { SpConfig } from "#/common/data/sp_config";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { Loaded } from "#/widget/load/load_failed_view";
import { ImageViewerWidget } from "#/widget/viewer/image_viewer_widget";
import { VideoViewerWidget } from "#/widget/viewer/video_viewer_widget";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { FeedbackButton } from "./feedback_fields";
import { FeedbackHistoryController } from "./feedback_history_controller";
import "./feedback_history.css";

const AVATAR = w(44);
const THUMB = w((375 - 166) / 3);

/**
 * Takes seconds, while dayjs expects milliseconds, and prints local time: 0 gives 1970/01/01 00:00
 * in UTC but 08:00 at UTC+8.
 */
export const feedbackTime = (seconds: number) => dayjs(seconds * 1000).format("YYYY/MM/DD HH:mm");

function Attachment({ c, file }: { c: FeedbackHistoryController; file: FileParamModel }) {
  // Decides the label, the play badge and which viewer opens; a video also passes its first frame
  // along as the cover.
  const isVideo = file.fileType === 1;
  const open = () => {
    c.onReportPageClick(isVideo ? "预览视频" : "预览图片");
    if (isVideo) VideoViewerWidget.show([{ url: file.fileUrl, coverUrl: file.firstFrameUrl }]);
    else ImageViewerWidget.show([file.fileUrl], { isNeedMenu: false });
  };
  return (
    <button
      type="button"
      className="feedback-history__thumb"
      aria-label={isVideo ? "预览视频" : "预览图片"}
      style={{ width: THUMB, height: THUMB, borderRadius: w(6) }}
      onClick={open}
    >
      <CustomImage
        source={file.fileType !== 0 ? file.firstFrameUrl : file.fileUrl}
        width={THUMB}
        height={THUMB}
        fit="cover"
        alt="附件"
      />
      {isVideo && (
        <span className="feedback-history__play">
          <AssetImage src="assets/svg/icon_video_play.svg" width={w(28)} height={w(28)} />
        </span>
      )}
    </button>
  );
}

/**
 * Not an observer, so it redraws together with HistoryList; a field changed in place, as
 * markRepliesRead does with status, would not redraw it by itself.
 */
function Message({
  c,
  item,
  avatars,
}: {
  c: FeedbackHistoryController;
  item: FeedbackHistoryModel;
  avatars: { user: string; role: string };
}) {
  const mine = item.isFromUser;
  // Built once and placed in one of two slots, before the bubble for a reply and after it for the
  // user's own message.
  const avatar = (
    <span className="feedback-history__avatar" style={{ width: AVATAR, height: AVATAR }}>
      <CustomImage
        source={mine ? avatars.user : avatars.role}
        errorAsset={mine ? "assets/images/icon_launcher.png" : "assets/images/default_avatar_new.webp"}
        width={AVATAR}
        height={AVATAR}
        fit="cover"
        alt={mine ? "我的头像" : "助手头像"}
      />
    </span>
  );
  return (
    <div
      className={`feedback-history__row${mine ? " feedback-history__row--mine" : ""}`}
      data-testid={mine ? "feedback-mine" : "feedback-reply"}
      style={{ gap: w(8), padding: `${w(8)} ${w(12)}` }}
    >
      {!mine && avatar}
      <div
        className="feedback-history__bubble"
        style={{ borderRadius: w(12), padding: w(12), fontSize: sp(14) }}
      >
        <p className="feedback-history__text">{item.desc}</p>
        {mine && item.fileParamUrls.length > 0 && (
          <div className="feedback-history__files" style={{ gap: w(6), marginTop: w(8) }}>
            {item.fileParamUrls.map((file, i) => (
              <Attachment key={i} c={c} file={file} />
            ))}
          </div>
        )}
        <div className="feedback-history__line" style={{ margin: `${w(8)} 0 ${w(6)}` }} />
        <time
          className="feedback-history__time"
          style={{ fontSize: sp(11), textAlign: mine ? "right" : "left" }}
        >
          {feedbackTime(item.updateTime)}
        </time>
      </div>
      {mine && avatar}
    </div>
  );
}

const HistoryList = observer(function HistoryList({
  c,
  rows,
}: {
  c: FeedbackHistoryController;
  rows: FeedbackHistoryModel[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Rows have varying heights, so each starts at the estimate of 96 pixels and is corrected by
  // measureElement once mounted, which finds the row through data-index. Ten unmeasured rows, for
  // example, give a total height of 960.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 96,
    overscan: 4,
  });
  useEffect(() => {
    // Zero means show() has not run yet. Because the row count is a dependency too, rows that
    // arrive after show(), or a later reading of a different length, also trigger the jump.
    if (c.jumpToEnd === 0 || rows.length === 0) return;
    const frame = requestAnimationFrame(() => virtualizer.scrollToIndex(rows.length - 1, { align: "end" }));
    // Drops a jump still waiting for its frame when the inputs change or the list unmounts, so a
    // stale row index is not used.
    return () => cancelAnimationFrame(frame);
  }, [c.jumpToEnd, rows.length, virtualizer]);
  // Looked up once per list render and shared by the messages, instead of once per row.
  const info = SpConfig.getUserInfo();
  const avatars = { user: info.user.avatarUrl, role: info.useAiRoleInfo.avatarUrl };
  // Before show() runs the list is hidden through visibility and not left out, because hidden rows
  // keep their layout and can already be measured.
  return (
    <div
      ref={scroller}
      className="feedback-history__scroll"
      role="list"
      aria-label="反馈历史"
      style={{ visibility: c.shown ? "visible" : "hidden" }}
    >
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            role="listitem"
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}
          >
            <Message c={c} item={rows[v.index]!} avatars={avatars} />
          </div>
        ))}
      </div>
    </div>
  );
});

export const FeedbackHistoryView = observer(function FeedbackHistoryView() {
  const c = useController(FeedbackHistoryController);
  usePageReady(c);
  // An empty list is a successful reading and gets its own notice. The footer sits outside Loaded,
  // so the button back to the form does not depend on how the reading went.
  return (
    <CustomBody appBar={<CustomAppBar title="反馈历史" />} bgColor={0xfff6f7f9}>
      <div className="feedback-history__page">
        <Loaded state={c.history} onRetry={() => void c.onRetry()}>
          {(rows) =>
            rows.length === 0 ? (
              <div className="feedback-history__empty" style={{ fontSize: sp(13) }}>
                <AssetImage src="assets/images/img_no_content.webp" width={w(130)} />
                <span style={{ marginTop: w(8) }}>暂时还没有反馈记录哦～</span>
              </div>
            ) : (
              <HistoryList c={c} rows={rows} />
            )
          }
        </Loaded>
        <div className="feedback-history__footer" style={{ padding: `${w(10)} ${w(16)}` }}>
          <FeedbackButton title="我要反馈" onTap={() => c.onFeedbackTap()} />
        </div>
      </div>
    </CustomBody>
  );
});
