/*
 * Lets the user choose between two kinds of summary figures and drag the three figures into
 * another order. The view works on its own copies of the type and the order, so nothing reaches
 * the caller until the confirm button hands both to onConfirm; the close button discards them. A
 * masked preview is redrawn from the same state and follows each change at once. Dragging is done
 * with pointer events: pressing a row records where it began, moving updates the offset, each
 * render derives the target place from it, and releasing commits the move.
 */
import { useEffect, useRef, useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import type { MonthSummaryStatistic } from "#/common/model/stat_models";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { SHEET_BARRIER, showDialogOverlay } from "#/widget/dialog/overlay_shells";
import { TextAnimation } from "#/widget/motion/text_animation";
import { LedgerIcon, RadioMark } from "../widget/ledger_icons";
import { summaryDataMap, summaryPrefix } from "../widget/summary_texts";
import { moveEntry } from "./reorder";

const DIALOG = "统计卡片弹窗";
/**
 * Stands in the preview for each amount, since the preview only has to show which title sits
 * where.
 */
const MASKED = "*****";

/**
 * What the caller supplies: the current settings to start from and the callback that receives the
 * new ones.
 */
export interface LedgerPriorityOptions {
  figures: MonthSummaryStatistic;
  month: Date;
  /**
   * Keys into the map built by summaryDataMap, in display order. The first is the large figure of
   * the preview, the second and third are the small ones below it.
   */
  order: readonly number[];
  /**
   * 0 selects 月度统计 and 1 selects 账本统计, the values the two type buttons pass.
   */
  type: number;
  /**
   * Called only by the confirm button, with the chosen type and the complete order, even when
   * neither has changed.
   */
  onConfirm: (type: number, order: number[]) => void;
}

/** The summary card's settings: month or whole-ledger figures, and the order of the three figures. */
export class LedgerPriorityDialog {
  static show(o: LedgerPriorityOptions): void {
    showDialogOverlay((close) => <LedgerPriorityView {...o} close={close} />, {
      tag: "LedgerPriorityDialog",
      barrierColor: SHEET_BARRIER,
    });
  }
}

function LedgerPriorityView(p: LedgerPriorityOptions & { close: () => void }) {
  const [selectedType, setSelectedType] = useState(p.type);
  // Copied because the caller's order is read-only and must stay as it was if the dialog is closed
  // without confirming.
  const [displayOrder, setDisplayOrder] = useState(() => [...p.order]);
  const [dataMap, setDataMap] = useState(() => summaryDataMap(p.figures));
  // The drag in progress, or undefined. index is the place of the pressed row, y0 the pointer's
  // height at the press, dy the distance moved since then, and pitch the distance that counts as
  // one place.
  const [drag, setDrag] = useState<{ index: number; y0: number; dy: number; pitch: number } | undefined>();
  // Keeps the show report to one per opened dialog, even where React's StrictMode runs the effect
  // twice in development; a ref survives that second run.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    PageManage.instance.reportDialogShow(DIALOG);
  }, []);
  const report = (click: string) => PageManage.instance.reportDialogClick(DIALOG, click);
  const prefix = summaryPrefix(selectedType, p.month);
  // Goes from a place to the key shown there and then to its title. With the order [2, 0, 1],
  // place 0 gives the title of entry 2. A place beyond the order falls back to entry 0, and an
  // entry without a title gives an empty string.
  const title = (position: number) => dataMap[displayOrder[position] ?? 0]?.title ?? "";

  // Builds one of the two type buttons. Only local state changes on a click, so the preview's
  // prefix follows the choice while the caller still knows nothing of it.
  const typeButton = (type: number, label: string) => {
    const selected = type === selectedType;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => {
          report("切换类型");
          setDataMap(summaryDataMap(p.figures));
          setSelectedType(type);
        }}
        style={{
          flex: 1,
          height: w(40),
          borderRadius: w(20),
          border: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(8),
          fontSize: sp(14),
          cursor: "pointer",
          background: selected ? argb(0x66ffd856) : argb(0xfff7f7f9),
          color: selected ? argb(0xff1f1f1f) : argb(0xff9e9e9e),
          fontWeight: selected ? 600 : 500,
        }}
      >
        <RadioMark checked={selected} size={w(20)} />
        {label}
      </button>
    );
  };

  // The place the dragged row would take if released now, kept within the list; -1 while nothing
  // is dragged. With three rows, index 0 and a pitch of 48, a dy of 100 rounds to 2 places and
  // gives 2, while a dy of 300 rounds to 6 and is cut back to 2.
  const target = drag
    ? Math.min(Math.max(drag.index + Math.round(drag.dy / drag.pitch), 0), displayOrder.length - 1)
    : -1;
  return (
    <div
      role="dialog"
      aria-label="设置"
      style={{
        width: w(293),
        boxSizing: "border-box",
        padding: w(16),
        borderRadius: w(16),
        background: argb(0xffffffff),
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ width: w(24) }} />
        <span style={{ flex: 1, textAlign: "center", fontSize: sp(16), fontWeight: 700 }}>设置</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            // Closes without calling onConfirm, so a changed type or order is lost.
            report("点击关闭");
            p.close();
          }}
          style={{
            width: w(24),
            border: 0,
            background: "none",
            padding: 0,
            display: "flex",
            cursor: "pointer",
          }}
        >
          <LedgerIcon name="close" size={w(20)} />
        </button>
      </div>
      <div
        data-testid="priority-preview"
        style={{
          marginTop: w(13),
          height: w(108),
          boxSizing: "border-box",
          padding: `${w(16)} ${w(9)}`,
          borderRadius: w(12),
          background: argb(0xfff7f7f9),
        }}
      >
        <TextAnimation text={prefix + title(0)} width={w(60)} style={{ fontSize: sp(11) }} />
        <div style={{ marginTop: w(8), fontSize: sp(24), fontWeight: 800 }}>{MASKED}</div>
        <div
          style={{
            marginTop: w(9),
            display: "flex",
            alignItems: "center",
            fontSize: sp(12),
            color: argb(0xff9e9e9e),
            whiteSpace: "nowrap",
          }}
        >
          <TextAnimation text={`${prefix}${title(1)}:`} width={w(60)} />
          <span style={{ color: argb(0xff1f1f1f) }}>{MASKED}</span>
          <span style={{ width: w(28) }} />
          <TextAnimation text={`${prefix}${title(2)}:`} width={w(60)} />
          <span style={{ color: argb(0xff1f1f1f) }}>{MASKED}</span>
        </div>
      </div>
      <div style={{ marginTop: w(24), fontSize: sp(13) }}>数据类型</div>
      <div style={{ marginTop: w(12), display: "flex", gap: w(9) }}>
        {typeButton(0, "月度统计")}
        {typeButton(1, "账本统计")}
      </div>
      <div style={{ marginTop: w(24), fontSize: sp(13) }}>
        展示顺序
        <span style={{ marginLeft: w(8), fontSize: sp(12), color: argb(0xff9e9e9e) }}>
          (长按拖动可排列顺序)
        </span>
      </div>
      <ol
        aria-label="展示顺序"
        style={{
          listStyle: "none",
          margin: `${w(12)} 0 0`,
          padding: 0,
          display: "flex",
          flexDirection: "column",
          gap: w(8),
          touchAction: "none",
        }}
      >
        {displayOrder.map((entry, i) => (
          <li
            key={entry}
            data-testid="order-row"
            onPointerDown={(e) => {
              // Without the capture, the move and release events would go to whatever element lies
              // under the pointer once it leaves this row, and the drag would stall.
              e.currentTarget.setPointerCapture(e.pointerId);
              // A row measured at 40 pixels gives a pitch of 48, so moving down 24 pixels already
              // rounds to the next place. It is measured at the press, before the dragged row is
              // drawn scaled up.
              const pitch = e.currentTarget.getBoundingClientRect().height + 8;
              setDrag({ index: i, y0: e.clientY, dy: 0, pitch });
            }}
            onPointerMove={(e) => drag?.index === i && setDrag({ ...drag, dy: e.clientY - drag.y0 })}
            onPointerUp={() => {
              // A release at the starting place leaves the order alone. A downward move passes one
              // more than the target, counting slots while the row is still in the list: from 0 to
              // 2 passes 3, whereas from 2 to 0 passes 0.
              if (drag?.index === i && target !== i)
                setDisplayOrder(moveEntry(displayOrder, i, target > i ? target + 1 : target));
              // Clearing the drag sends the row back to its unshifted, unscaled look whether or
              // not the order changed.
              setDrag(undefined);
            }}
            onPointerCancel={() => setDrag(undefined)}
            style={{
              height: w(40),
              borderRadius: w(20),
              background: argb(0xfff7f7f9),
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `0 ${w(16)}`,
              fontSize: sp(14),
              cursor: "grab",
              position: "relative",
              zIndex: drag?.index === i ? 1 : 0,
              transform: drag?.index === i ? `translateY(${drag.dy}px) scale(1.05)` : undefined,
            }}
          >
            {dataMap[entry]?.title}
            <LedgerIcon name="right" size={w(20)} style={{ transform: "rotate(90deg)" }} />
          </li>
        ))}
      </ol>
      <button
        type="button"
        onClick={() => {
          report("点击确定");
          // The only point where the local choices leave the dialog; the caller receives them
          // before the overlay closes.
          p.onConfirm(selectedType, displayOrder);
          p.close();
        }}
        style={{
          marginTop: w(16),
          width: `calc(100% - ${w(22)})`,
          marginLeft: w(11),
          height: w(48),
          borderRadius: w(24),
          border: 0,
          background: argb(0xff1f1f1f),
          color: argb(0xffffffff),
          fontSize: sp(16),
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        确定
      </button>
    </div>
  );
}
