/*
 * Shows the parsed bills as a scrolling list with date headings, a summary of the selection above
 * and the select-all and confirm buttons below. The rows are flattened into heading and row
 * entries, and a virtualizer mounts just those near the visible area, which keeps long bills
 * light. Selection lives in the controller: taps call it, and its version counter makes the
 * observing parts redraw.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useMemo, useRef } from "react";
import { useController } from "#/platform/navigation/route_stack";
import { SvgPictures } from "#/res/svg_pictures";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomNetworkImage } from "#/widget/image/custom_network_image";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { BillImportResultController } from "./bill_import_result_controller";
import type { BillImportResultItem } from "./bill_import_result_item";
import "./bill_import_result.css";

/**
 * `index` points into the controller's items, not into the list of entries.
 */
type Entry = { kind: "heading"; text: string } | { kind: "row"; index: number };

/** A heading above the first row and above every row whose date text differs from the one before. */
export function previewEntries(items: readonly BillImportResultItem[]): Entry[] {
  const entries: Entry[] = [];
  items.forEach((item, index) => {
    // Compares the raw text with the row just before, so the list is neither sorted nor grouped.
    // Dates A, A, B, A give headings above rows 0, 2 and 3, seven entries in all.
    if (index === 0 || items[index - 1]!.recordDate !== item.recordDate)
      entries.push({ kind: "heading", text: item.recordDate });
    // Headings shift the positions: with headings above rows 0 and 2, row 2 is entry 4. The stored
    // index is what `toggleItem` needs.
    entries.push({ kind: "row", index });
  });
  return entries;
}

function Check({ on }: { on: boolean }) {
  const picture = on ? SvgPictures.ledgerBoxCheck : SvgPictures.ledgerBoxUncheck;
  return <AssetImage src={picture.src} width={w(20)} height={w(20)} />;
}

const Row = observer(function Row({ c, index }: { c: BillImportResultController; index: number }) {
  // `item.selected` is not observable, so this read is what redraws the checkbox after a tap or a
  // select-all.
  void c.selectionVersion;
  const item = c.items[index]!;
  // The remark wins, the trade description stands in when it is empty, and with neither the note
  // line is left out.
  const note = item.remark || item.tradeDesc;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={item.selected}
      className="bill-import-result__row"
      onClick={() => c.toggleItem(index)}
      style={{ padding: `${w(10)} ${w(16)}`, gap: w(10) }}
    >
      <Check on={item.selected} />
      <span className="bill-import-result__icon" style={{ width: w(42), height: w(42) }}>
        {item.icon && (
          <CustomNetworkImage url={item.icon} width={28} height={28} logTag="bill_import_preview" />
        )}
      </span>
      <span className="bill-import-result__main">
        <span className="bill-import-result__line" style={{ fontSize: sp(15) }}>
          <span className="bill-import-result__cate">{item.cateName || "未分类"}</span>
          <span className="bill-import-result__amount">{item.amountText}</span>
        </span>
        {note && (
          <span className="bill-import-result__note" style={{ fontSize: sp(12) }}>
            {note}
          </span>
        )}
      </span>
    </button>
  );
});

const PreviewList = observer(function PreviewList({ c }: { c: BillImportResultController }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Toggling a row keeps the same `items` array, so the entries are rebuilt when the list is
  // replaced and not on each tap.
  const entries = useMemo(() => previewEntries(c.items), [c.items]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    // A function, because the scroll element does not exist until the first render has been
    // mounted.
    getScrollElement: () => scroller.current,
    // First guesses in pixels, used until `measureElement` has the real height. Closer guesses
    // mean less jumping of the scroll position.
    estimateSize: (i) => (entries[i]?.kind === "heading" ? 32 : 64),
    overscan: 8,
  });
  // Has to come after the hooks above, since React needs the same hooks in the same order on every
  // render.
  if (c.items.length === 0) return <p className="bill-import-result__empty">暂无解析结果</p>;
  return (
    <div ref={scroller} className="bill-import-result__scroll" data-testid="bill-import-preview">
      <div
        role="list"
        aria-label="解析结果"
        style={{ position: "relative", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((v) => {
          // Each entry is placed absolutely at its own `v.start` inside a box as tall as the whole
          // list, so the scrollbar matches the full length although few entries are mounted. The
          // `data-index` attribute is how the virtualizer knows which entry it is measuring, so it
          // must stay beside the ref.
          const entry = entries[v.index]!;
          return (
            <div
              key={v.key}
              role="listitem"
              data-index={v.index}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${v.start}px)`,
              }}
            >
              {entry.kind === "heading" ? (
                <h3
                  className="bill-import-result__heading"
                  style={{ fontSize: sp(13), padding: `${w(10)} ${w(16)} ${w(4)}` }}
                >
                  {entry.text}
                </h3>
              ) : (
                <Row c={c} index={entry.index} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});

export const BillImportResultView = observer(function BillImportResultView() {
  const c = useController(BillImportResultController);
  usePageReady(c);
  // The confirm button uses `aria-disabled` and so still receives clicks; its handler has to test
  // this value itself. `confirmImport` repeats both conditions, which covers a tap that arrives
  // before the redraw.
  const enabled = c.selectedCount >= 1 && !c.isImporting;
  return (
    <CustomBody
      appBar={<CustomAppBar title="账单预览" />}
      bgColor={0xfff3f3f6}
      isLoading={c.isLoading}
      isFullScreenLoading={false}
    >
      <div className="bill-import-result">
        <div
          className="bill-import-result__summary"
          style={{
            margin: w(16),
            padding: `${w(14)} ${w(16)}`,
            borderRadius: w(12),
            backgroundImage: "url(assets/images/bg_import_result_bar.webp)",
          }}
        >
          <span style={{ fontSize: sp(18), fontWeight: 700 }}>{`当前选中共计 ${c.selectedCount} 笔`}</span>
          <span style={{ fontSize: sp(12) }}>
            {"（支出"}
            {` ${c.selectedExpenseCount} `}
            {"笔，收入"}
            {` ${c.selectedIncomeCount} `}
            {"笔）"}
          </span>
        </div>
        <PreviewList c={c} />
        <footer className="bill-import-result__bar" style={{ padding: `${w(10)} ${w(16)}`, gap: w(16) }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={c.isAllSelected}
            className="bill-import-result__all"
            onClick={() => c.toggleAll()}
            style={{ gap: w(6), fontSize: sp(14) }}
          >
            <Check on={c.isAllSelected} />
            全选
          </button>
          <button
            type="button"
            className={
              enabled
                ? "bill-import-result__confirm bill-import-result__confirm--on"
                : "bill-import-result__confirm"
            }
            aria-disabled={!enabled}
            onClick={() => enabled && void c.confirmImport()}
            style={{ height: w(46), borderRadius: w(23), fontSize: sp(16) }}
          >
            {c.isImporting ? "导入中..." : "确认导入"}
          </button>
        </footer>
      </div>
    </CustomBody>
  );
});
