/*
 * Lays a picture above a bar of share buttons inside a full-height tap area. A tap on the free
 * area sends 0 and then closes the sheet, while a share button sends its own index and leaves
 * closing to the caller. The two inner blocks stop their clicks from reaching the outer handler.
 */
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { AssetImage } from "../asset_image";

/**
 * The first item is the index handed to `onSelect`. It starts at 1 because 0 is taken by the
 * outside tap.
 */
const ACTIONS = [
  [1, "assets/svg/wechat_pyq.svg", "分享到朋友圈"],
  [2, "assets/svg/wechat.svg", "发送给朋友"],
  [3, "assets/svg/download.svg", "保存图片"],
] as const;

export interface BottomPopupWidgetProps {
  /** The prepared picture. */
  picturePath: string;
  /** 1 moments, 2 chat, 3 save; 0 for a tap outside, which also closes the sheet. */
  onSelect: (index: number) => void;
  /** Closes the sheet; the most recent sheet when absent. */
  onClose?: () => void;
}

/** The picture-sharing sheet: the picture above a bar of three share actions. */
export function BottomPopupWidget({
  picturePath,
  onSelect,
  onClose = () => overlay.closeLast("sheet"),
}: BottomPopupWidgetProps) {
  return (
    <div
      data-testid="bottom-popup"
      onClick={() => {
        // Clicks on the picture strip or the bar must not bubble up here. Otherwise a tap on
        // "保存图片" would send 3, then 0, and close the sheet.
        onSelect(0);
        onClose();
      }}
      style={{
        height: "100%",
        minHeight: "100vh",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        background: "transparent",
      }}
    >
      <div style={{ height: w(45), flexShrink: 0 }} />
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ display: "flex", justifyContent: "center", minHeight: 0 }}
      >
        <AssetImage
          src={picturePath}
          alt="分享图片"
          height={`calc(var(--hu) * 812 - ${w(110)})`}
          style={{ maxHeight: `calc(var(--hu) * 812 - ${w(110)})`, width: "auto" }}
        />
      </div>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          height: w(65),
          flexShrink: 0,
          background: argb(0xffffffff),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        {ACTIONS.map(([index, icon, label]) => (
          <button
            key={index}
            type="button"
            aria-label={label}
            onClick={() => onSelect(index)}
            style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
          >
            <AssetImage src={icon} width={w(20)} height={w(20)} />
          </button>
        ))}
      </div>
    </div>
  );
}
