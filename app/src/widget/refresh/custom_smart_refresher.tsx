/*
 * Draws a pull-up list by giving PullList a footer and no header, with the footer's look chosen by
 * state in SmartFooter. PullList passes it the controller's footer state and calls `onLoading`
 * when an armed pull is released. The owner then has to end the load through the same controller,
 * because a busy footer ignores further pulls.
 */
import type { ReactNode } from "react";
import { TextStyles } from "#/widget/text/text_styles";
import { w } from "#/res/units";
import { PullList } from "./pull_list";
import type { PullState, RefreshController } from "./refresh_controller";
import { Spinner } from "./spinner";

/**
 * `done` reads the same as `idle`, so the text does not change again when the controller drops
 * `done` after 300 ms.
 */
const FOOTER_TEXT: Record<Exclude<PullState, "busy">, string> = {
  idle: "下拉加载",
  done: "下拉加载",
  armed: "松开开始加载数据",
  failed: "加载失败",
  noMore: "已经到底了",
};

export function SmartFooter({ state }: { state: PullState }) {
  const text = TextStyles.black3Size14Weight500;
  return (
    <div style={{ height: w(48), display: "flex", alignItems: "center", justifyContent: "center" }}>
      {state === "busy" ? (
        <>
          <Spinner />
          <span style={{ width: w(10) }} />
          <span style={text}>加载中...</span>
        </>
      ) : (
        <span style={text}>{FOOTER_TEXT[state]}</span>
      )}
    </div>
  );
}

export interface CustomSmartRefresherProps {
  controller: RefreshController;
  onLoading: () => void;
  children: ReactNode;
}

/** The load-more list of the chat history: no pull-down, a pull-up that loads the next page. */
export function CustomSmartRefresher({ controller, onLoading, children }: CustomSmartRefresherProps) {
  return (
    <PullList
      controller={controller}
      footer={{
        trigger: 48,
        restingHeight: "120px",
        render: (state) => <SmartFooter state={state} />,
        onTrigger: onLoading,
      }}
    >
      {children}
    </PullList>
  );
}
