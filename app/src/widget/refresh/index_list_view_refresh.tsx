import type { CSSProperties, ReactNode } from "react";
import { TextStyles } from "../../res/text_styles";
import { PullList } from "./pull_list";
import type { PullState, RefreshController } from "./refresh_controller";

const NO_DATA = "暂无数据";

/** The indicator text for a state; `enabled` false leaves it empty, and "暂无数据" sticks. */
export function indicatorText(state: PullState, enabled: boolean, text: string, o: { noMore: string; failed: string }): string {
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
}

/** The first-generation bill list: pull-down and pull-up, each of which its owner can switch off. */
export function IndexListViewRefresh(p: IndexListViewRefreshProps) {
  const style = TextStyles.disableSize14Weight400;
  // A switched-off end still shows its pull, then ends at once without calling the owner.
  const refresh = () => (p.enableRefresh ? p.onRefresh() : p.controller.refreshCompleted());
  const load = () => (p.enableLoad ? p.onLoad() : p.controller.loadComplete());
  return (
    <PullList
      controller={p.controller}
      header={{
        trigger: 40,
        render: (state) => <span style={style}>{indicatorText(state, p.enableRefresh, p.headerText, { noMore: NO_DATA, failed: "刷新失败" })}</span>,
        onTrigger: refresh,
      }}
      footer={{
        trigger: 56,
        maxPull: 56,
        render: (state) => <span style={{ ...style, textAlign: "start", width: "100%" }}>{indicatorText(state, p.enableLoad, p.footerText, { noMore: "暂无更多数据", failed: "加载失败" })}</span>,
        onTrigger: load,
      }}
    >
      <div style={{ padding: p.contentInsets }}>{Array.from({ length: p.itemCount }, (_, i) => <div key={i}>{p.itemBuilder(i)}</div>)}</div>
    </PullList>
  );
}
