/*
 * Draws the pieces of an asset account's flow list: a header for a day, a row for a flow and a
 * card for a balance correction. The flow's sourceType steers a row: it picks the leading picture,
 * the line under the title and whether the row is a button. Titles, amounts and times are worked
 * out in asset_flow_texts, so these components only lay them out. The single piece of lasting
 * state is the correction card's tip, a bubble shown through the overlay manager and tracked from
 * here until it is dismissed.
 */
import { useEffect, useRef, useState } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { overlay, type OverlayEntry } from "#/platform/overlay/overlay_manager";
import { CustomImage } from "#/widget/image/custom_image";
import type { AssetAccountDayDetail, AssetAccountFlowDetail } from "./asset_account_detail_model";
import {
  correctionTime,
  dayTitle,
  flowTitle,
  hasImage,
  processLines,
  signedAmount,
  weekDayText,
} from "./asset_flow_texts";
import "../asset.css";

export function AssetDayHeader({ day }: { day: AssetAccountDayDetail }) {
  return (
    <div className="asset-detail__day">
      <span className={`asset-detail__day-title${day.isToday ? " asset-detail__day-title--today" : ""}`}>
        <img src={StringExtension.toAssetsSvg(day.isToday ? "asset_today_icon" : "asset_day_icon")} alt="" />
        {dayTitle(day)}
      </span>
      <span className="asset-detail__weekday">({weekDayText(day)})</span>
    </div>
  );
}

/** Seven tenths of the 36 px circle. */
const ICON_PX = 25;

function Leading({ flow }: { flow: AssetAccountFlowDetail }) {
  if (flow.sourceType === 2)
    return <img className="asset-flow__icon" src="assets/svg/transfer_icon.svg" alt="" />;
  // The picture wins when there is an address; otherwise the circle shows the first character of
  // the category name, and "账" when the name yields none.
  const url = flow.category.icon.imgUrl;
  return (
    <span className="asset-flow__icon asset-flow__icon--circle">
      {url ? (
        // A length, not a share: the picture sits in wrappers of its own, each of which a share would shrink.
        <CustomImage source={url} width={ICON_PX} height={ICON_PX} fit="contain" alt="" />
      ) : (
        StringExtension.firstCharacter(flow.category.name) || "账"
      )}
    </span>
  );
}

function SubLine({ flow }: { flow: AssetAccountFlowDetail }) {
  if (flow.sourceType === 2) {
    // Process texts " A ", "" and "B" come back as "A" and "B" and are joined by the arrow. A
    // single line is shown without the arrow, and none at all falls back to the remark.
    const lines = processLines(flow);
    if (lines.length === 0) return <span className="asset-flow__sub">{flow.remark}</span>;
    return (
      <span className="asset-flow__sub">
        <span className="asset-flow__line">{lines[0]}</span>
        {lines[1] !== undefined && (
          <>
            <img src="assets/svg/asset_detail_arrow.svg" alt="到" />
            <span className="asset-flow__line asset-flow__line--to">{lines[1]}</span>
          </>
        )}
      </span>
    );
  }
  // Trimming makes a remark of blanks count as empty for sourceType 1, so with no picture the
  // whole sub line disappears. AssetFlowRow's compact flag tests the same condition and has to
  // change together with this one.
  const remark = flow.sourceType === 1 ? flow.remark.trim() : flow.remark;
  const photo = flow.sourceType === 1 && hasImage(flow);
  if (!remark && !photo) return null;
  return (
    <span className="asset-flow__sub">
      {photo && <img src="assets/svg/icon_photo.svg" alt="图片" />}
      <span className="asset-flow__line">{remark}</span>
    </span>
  );
}

export function AssetFlowRow({
  flow,
  onTap,
}: {
  flow: AssetAccountFlowDetail;
  onTap: (flow: AssetAccountFlowDetail) => void;
}) {
  // Other source types are drawn as a plain div, so onTap only ever receives flows of type 1 or 2.
  const tappable = flow.sourceType === 1 || flow.sourceType === 2;
  const compact = flow.sourceType === 1 && flow.remark.trim() === "" && !hasImage(flow);
  const content = (
    <>
      <Leading flow={flow} />
      <span className="asset-flow__body">
        <span className="asset-flow__first">
          <span className="asset-flow__title">{flowTitle(flow)}</span>
          <span className="asset-flow__amount">{signedAmount(flow)}</span>
        </span>
        <SubLine flow={flow} />
      </span>
    </>
  );
  const className = `asset-flow${compact ? " asset-flow--compact" : ""}`;
  return tappable ? (
    <button type="button" className={className} onClick={() => onTap(flow)}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}

/** The tip bubble of a correction card; while open, any tap only closes it. */
function AdjustInfoTip() {
  const icon = useRef<HTMLButtonElement>(null);
  // Kept in a ref because the unmount cleanup below is created once and must still see the entry
  // that is open at that later moment.
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const [, setOpen] = useState(false);
  // The bubble is shown by the overlay manager rather than in this component's own output, so it
  // has to be closed explicitly when the card goes away.
  useEffect(() => () => void (entry.current && overlay.close(entry.current)), []);
  const open = () => {
    // An entry still in the ref means the bubble is already open, so a second call does not stack
    // another.
    if (entry.current || !icon.current) return;
    const anchor = icon.current;
    entry.current = overlay.show({
      kind: "bubble",
      backDismissible: true,
      // Clearing the ref is what lets the next tap open the bubble again; left set, it would make
      // open return early.
      onDismiss: () => {
        entry.current = undefined;
        setOpen(false);
      },
      render: (close) => {
        // Measured when the bubble is rendered, not when the card is. An icon at left 100 and top
        // 300 puts the bubble at left 120 and top 298.
        const r = anchor.getBoundingClientRect();
        return (
          <div className="asset-tip__layer" onClick={close}>
            <span className="asset-tip__bubble" style={{ left: r.left + 20, top: r.top - 2 }}>
              此前记录不计入余额
            </span>
          </div>
        );
      },
    });
    setOpen(true);
  };
  return (
    <button ref={icon} type="button" className="asset-tip__icon" aria-label="说明" onClick={open}>
      ⓘ
    </button>
  );
}

export function AssetAdjustCard({ flow }: { flow: AssetAccountFlowDetail }) {
  return (
    <div className="asset-adjust">
      <span className="asset-adjust__icon">
        <img src="assets/images/edit_num.webp" alt="" />
      </span>
      <span className="asset-adjust__title">修正余额</span>
      <AdjustInfoTip />
      <span className="asset-adjust__time">{correctionTime(flow.recordTs)}</span>
    </div>
  );
}
