import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { TextStyles } from "#/widget/text/text_styles";
import { PullList } from "./pull_list";
import type { PullState, RefreshController } from "./refresh_controller";
import { VirtualRow } from "./virtual_row";

const NO_DATA = "暂无数据";

/** The indicator text for a state; `enabled` false leaves it empty, and "暂无数据" sticks. */
export function indicatorText(
  state: PullState,
  enabled: boolean,
  text: string,
  o: { noMore: string; failed: string },
): string {
  switch (state) {
    case "idle":
    case "armed":
      return enabled ? text : "";
    case "busy":
      return enabled ? (text === NO_DATA ? NO_DATA : "加载中") : "";
    case "done":
      return enabled && text === NO_DATA ? NO_DATA : "";
    case "noMore":
      return o.noMore;
    case "failed":
      return o.failed;
  }
}

export interface IndexListViewRefreshProps {
  controller: RefreshController;
  enableRefresh: boolean;
  enableLoad: boolean;
  onRefresh: () => void;
  onLoad: () => void;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  contentInsets?: CSSProperties["padding"];
  headerText: string;
  footerText: string;
  /** The expected height of row `index` in px, before it is measured. */
  estimateSize?: (index: number) => number;
  /** Called when the drawn rows come near the last one, for a list that is listed page by page. */
  onNearEnd?: () => void;
}

/** Rows before the last at which a list listed page by page asks for its next page. */
const NEAR_END_ROWS = 20;

/**
 * A month can hold thousands of rows: only those near the viewport are in the page. An observer,
 * so the rows redraw when what the item builder reads changes.
 */
const VirtualItems = observer(function VirtualItems({
  itemCount,
  itemBuilder,
  estimateSize,
  onNearEnd,
  padding,
  scroller,
}: {
  itemCount: number;
  itemBuilder: (i: number) => ReactNode;
  estimateSize?: (i: number) => number;
  onNearEnd?: () => void;
  padding?: CSSProperties["padding"];
  scroller: HTMLDivElement | null;
}) {
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller,
    estimateSize: estimateSize ?? (() => 56),
    overscan: 4,
  });
  const lastDrawn = virtualizer.getVirtualItems().at(-1)?.index ?? -1;
  useEffect(() => {
    if (onNearEnd && lastDrawn >= itemCount - NEAR_END_ROWS) onNearEnd();
  }, [onNearEnd, lastDrawn, itemCount]);
  return (
    <div style={{ padding }}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <VirtualRow key={item.key} item={item} measure={virtualizer.measureElement}>
            {itemBuilder(item.index)}
          </VirtualRow>
        ))}
      </div>
    </div>
  );
});

/** The first-generation bill list: pull-down and pull-up, each of which its owner can switch off. */
export function IndexListViewRefresh(p: IndexListViewRefreshProps) {
  const style = TextStyles.disableSize14Weight400;
  // A switched-off end still shows its pull, then ends at once without calling the owner.
  const refresh = () => (p.enableRefresh ? p.onRefresh() : p.controller.refreshCompleted());
  const load = () => (p.enableLoad ? p.onLoad() : p.controller.loadComplete());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PullList
      scrollerRef={setScroller}
      controller={p.controller}
      header={{
        trigger: 40,
        render: (state) => (
          <span style={style}>
            {indicatorText(state, p.enableRefresh, p.headerText, { noMore: NO_DATA, failed: "刷新失败" })}
          </span>
        ),
        onTrigger: refresh,
      }}
      footer={{
        trigger: 56,
        maxPull: 56,
        render: (state) => (
          <span style={{ ...style, textAlign: "start", width: "100%" }}>
            {indicatorText(state, p.enableLoad, p.footerText, { noMore: "暂无更多数据", failed: "加载失败" })}
          </span>
        ),
        onTrigger: load,
      }}
    >
      <VirtualItems
        itemCount={p.itemCount}
        itemBuilder={p.itemBuilder}
        estimateSize={p.estimateSize}
        onNearEnd={p.onNearEnd}
        padding={p.contentInsets}
        scroller={scroller}
      />
    </PullList>
  );
}
